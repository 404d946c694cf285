/*
 * Checks the training calendar as two patients see it: a new one, who passes a reminder and a
 * consent before recording a session, and an enrolled one with weeks of history. Each test signs
 * in on a phone of its own and with its own number, so neither needs the other's state. A day is
 * judged by the computed colours and weight of its cell, and the forms listed below the calendar
 * follow the day picked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { startStack, type Phone } from '../harness';
import { signInPatient } from '../patient';

const stack = startStack();

/**
 * Written as `getComputedStyle` returns colours, because they are compared as strings.
 */
const GREEN = 'rgb(30, 200, 165)';
const ORANGE = 'rgb(245, 166, 35)';
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(102, 109, 124)';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day, `offset` days from today, as the app writes it. */
function localDay(offset = 0): string {
  const d = new Date();
  // Days below 1 roll into the month before: on 5 May an offset of -11 gives day -6, which is 24
  // April.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayCell = (page: Page, day: string) => page.getByTestId(`training-calendar.day_${day}`);

/**
 * The fill is read from the cell, but colour and weight from the text element inside it, where
 * they are set for the number.
 */
async function dayLook(page: Page, day: string) {
  const box = await dayCell(page, day).evaluate((el) => getComputedStyle(el).backgroundColor);
  const text = await page
    .getByTestId(`training-calendar.day_${day}.text`)
    .evaluate((el) => ({ color: getComputedStyle(el).color, weight: getComputedStyle(el).fontWeight }));
  return { fill: box, ...text };
}

/** Steps the calendar back with its left arrow until it shows the month of `day`. */
async function showMonthOf(page: Page, day: string) {
  const [year, month] = day.split('-');
  const title = page.getByTestId('training-calendar.header.title');
  // Goes back only, and at most three months, so a test that looks at several days must take the
  // latest first. No click is made if the month is already right; the assertion below reports a
  // month that was not reached.
  for (let i = 0; i < 3 && (await title.innerText()) !== `${year}年${month}月`; i += 1) {
    await page.getByTestId('training-calendar.header.leftArrow').click();
  }
  assert.equal(await title.innerText(), `${year}年${month}月`);
}

/** Signs the patient in from the health tab, which sends a signed-out phone to the sign-in. */
async function signedInPhone(phone: string): Promise<Phone> {
  // A new phone for each call, so nothing stored by an earlier patient carries over.
  const device = await stack.newPhone();
  await device.open({ consented: true });
  await device.page.getByRole('tab', { name: '健康管家' }).click();
  await signInPatient(device.page, phone);
  return device;
}

async function openHealth(device: Phone) {
  await device.page.getByRole('tab', { name: '健康管家' }).click();
  await device.page.getByTestId('page-Health').waitFor();
}

// A form's row is named by the form first; today's open sessions also have "跟练 <form>" beside them.
const row = (page: Page, name: string) => page.getByTestId('day-items').getByRole('button', { name: new RegExp(`^${name}`) });

describe('training calendar in the browser', () => {
  it('walks a new patient through reminder and consent, then trains today', async () => {
    const device = await signedInPhone('13900000002');
    const { page } = device;
    await openHealth(device);

    const reminder = page.getByTestId('reminder-popup');
    await reminder.waitFor();
    await reminder.getByText('温馨提示').waitFor();
    await reminder.getByText('开始训练前请准备好训练用嗅剂').waitFor();
    await page.waitForTimeout(400);
    await device.shot('health-reminder');
    await expectAccessible(page, 'Health: reminder popup');

    await page.getByRole('button', { name: '我知道了' }).click();
    const consent = page.getByTestId('consent-popup');
    await consent.waitFor();
    await consent.getByText('嗅觉功能康复训练知情同意书', { exact: true }).waitFor();
    // The agreement is a page of its own inside the pop-up, so its text can be reached only
    // through the frame.
    const document = page.frameLocator('iframe[src$="/h5/#/agreement"]');
    await document.locator('h1').getByText('嗅觉功能康复训练知情同意书').waitFor();
    await page.waitForTimeout(400);
    await device.shot('health-consent');
    await expectAccessible(page, 'Health: consent popup');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'detached' });
    await page.getByTestId('member-name').getByText('陈志强').waitFor();
    assert.equal(await page.getByTestId('member-date').innerText(), localDay());
    // Today is the day picked at the start, which shows as a filled cell with white text.
    assert.deepEqual(await dayLook(page, localDay()), { fill: GREEN, color: WHITE, weight: '700' });
    await row(page, '上午嗅觉训练记录').waitFor();
    await page.waitForTimeout(300);
    await device.shot('health-calendar');
    await expectAccessible(page, 'Health: calendar of a new patient');

    await row(page, '上午嗅觉训练记录').click();
    const formPage = page.getByTestId('page-FromHPage');
    await formPage.waitFor();
    const form = page.frameLocator('[data-testid="page-FromHPage"] iframe');
    await form.locator('button.score[data-score="7"]').click();
    await form.locator('#submit').click();
    await form.getByText('提交成功').waitFor();
    await device.shot('health-form');
    await expectAccessible(page, 'FromHPage');

    await formPage.getByRole('button', { name: '返回' }).click();
    await formPage.waitFor({ state: 'detached' });
    await row(page, '上午嗅觉训练记录').getByText('已完成').waitFor();
    // `count` does not wait, so it has to follow the wait for the morning's mark; by then the list
    // has been refreshed.
    assert.equal(await row(page, '下午嗅觉训练记录').getByText('已完成').count(), 0);
    await page.getByTestId('day-items').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await device.shot('health-items');
    await expectAccessible(page, 'Health: today\'s items, one done');
  });

  it('shows an enrolled patient’s history in green and orange, and a missed day as overdue', async () => {
    const device = await signedInPhone('13900000001');
    const { page } = device;
    await openHealth(device);
    await page.getByTestId('member-name').getByText('张晓燕').waitFor();
    await page.waitForTimeout(300);
    await device.shot('health-history');
    await expectAccessible(page, 'Health: calendar with history');

    // The demo course began 21 days ago; its 11th day had neither form filled in.
    const missed = localDay(-11);
    const yesterday = localDay(-1);
    // Yesterday comes before the missed day because the calendar is only ever stepped back.
    await showMonthOf(page, yesterday);
    // A day that is not picked has a transparent fill and carries its state in the text's colour.
    assert.deepEqual(await dayLook(page, yesterday), { fill: 'rgba(0, 0, 0, 0)', color: GREEN, weight: '700' });
    await showMonthOf(page, missed);
    assert.deepEqual(await dayLook(page, missed), { fill: 'rgba(0, 0, 0, 0)', color: ORANGE, weight: '700' });

    // Picking the day lists its forms below and moves its colour from the text to the fill.
    await dayCell(page, missed).click();
    const overdue = row(page, '上午嗅觉训练记录').getByText('已逾期');
    await overdue.waitFor();
    assert.equal(await overdue.evaluate((el) => getComputedStyle(el).color), GREY);
    assert.equal(await row(page, '下午嗅觉训练记录').getByText('已逾期').count(), 1);
    // Once picked, the missed day turns from bold to normal weight, unlike today's cell, which is
    // bold while picked.
    assert.deepEqual(await dayLook(page, missed), { fill: ORANGE, color: WHITE, weight: '400' });
    await page.getByTestId('day-items').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await device.shot('health-overdue');
    await expectAccessible(page, 'Health: a missed day picked');
  });
});
