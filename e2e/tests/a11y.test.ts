/*
 * Drives the exported web build in Chromium and checks where the keyboard focus goes as screens,
 * an alert and pop-ups open and close. Each test takes a fresh browser profile, presses the Health
 * tab as a guest and starts from the sign-in page that this brings up, then waits for the focused
 * element to have the expected role and text. The tests share one server and its in-memory
 * database, so the two that request a code use different phone numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { startStack } from '../harness';
import { signInPatient } from '../patient';

const stack = startStack();
// Any code but the fixed one the server sends.
const WRONG_CODE = '0000';

/** What has the keyboard focus: its role or tag, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An explicit role wins over the tag name, so the sign-in title reads as "heading: 登录". The
    // text is textContent, which leaves out aria-label: a button with just an icon reads as
    // "button: " and nothing more.
    const el = document.activeElement;
    return el ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.textContent ?? ''}` : 'none';
  });

async function focusIs(page: Page, expected: string) {
  // The focus may move a little after the screen appears, so this polls: at most 30 waits of 100
  // ms, about 3 seconds, ending early on a match. The assertion then reads the focus once more and
  // reports what held it.
  for (let i = 0; i < 30 && (await focused(page)) !== expected; i += 1) await page.waitForTimeout(100);
  assert.equal(await focused(page), expected);
}

describe('keyboard and screen-reader focus in the browser', () => {
  it('moves the focus to a shown screen’s title, keeps it off the cards below and hands it back on return', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await focusIs(page, 'heading: 登录');

    // The tab bar lies below the sign-in card: out of reach and unread.
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() => !!document.activeElement?.closest('[inert]'));
      assert.equal(inside, false, `tab stop ${i + 1} is on a card below the top`);
    }

    await page.getByRole('link', { name: '《Nasella注册协议》' }).click();
    await page.getByTestId('page-UserAgreementPage').waitFor();
    await focusIs(page, 'heading: Nasella注册协议');
    await expectAccessible(page, 'UserAgreementPage');
    await page.getByTestId('page-UserAgreementPage').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-UserAgreementPage').waitFor({ state: 'detached' });
    await focusIs(page, 'link: 《Nasella注册协议》');
  });

  it('titles the alert, keeps the focus in it and gives it back to the button that opened it', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    const form = page.getByTestId('page-LoginPage');
    await form.waitFor();
    await form.getByPlaceholder('请输入手机号').fill('13900000004');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: '59s后发送', disabled: true }).waitFor();
    await form.getByPlaceholder('输入验证码').fill(WRONG_CODE);
    const tick = form.getByRole('checkbox', { name: '同意协议' });
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await tick.click();
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await form.getByRole('button', { name: '登录' }).click();

    const alert = page.getByRole('dialog', { name: 'Osmira' });
    await alert.waitFor();
    await focusIs(page, 'heading: Osmira');
    await expectAccessible(page, 'LoginPage: refusal alert');
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), 'the focus stays in the alert');
    }
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    // This string fits any button without text, so the aria-label is checked next to tell that it
    // is the sign-in button.
    await focusIs(page, 'button: ');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), '登录');
  });

  it('walks the enrolment pop-ups title by title and comes back to the screen, whose calendar says what each day is', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000002');
    await page.getByRole('tab', { name: '健康管家' }).click();

    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await focusIs(page, 'heading: 温馨提示');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('dialog', { name: '嗅觉功能康复训练知情同意书' }).waitFor();
    await focusIs(page, 'heading: 嗅觉功能康复训练知情同意书');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await focusIs(page, 'heading: 健康管家');

    // The date is left open so that the test holds on any day; a name such as "今天，5月7日 星期三，正常"
    // matches.
    const today = page.getByRole('button', { name: /^今天，\d+月\d+日 星期.，正常$/ });
    await today.waitFor();
    assert.equal(await today.getAttribute('aria-current'), 'true');
    await page.getByRole('button', { name: '上一月' }).click();
    await page.getByRole('heading', { level: 2, name: /^\d{4}年\d{2}月$/ }).first().waitFor();
    // In the pattern, "1日" must follow 月 directly, so "5月1日 星期三" matches while 11日, 21日 and 31日 do
    // not. Today's name starts with 今天 and cannot match either.
    assert.equal(await page.getByRole('button', { name: /^\d+月1日 / }).first().getAttribute('aria-disabled'), 'true');
  });
});
