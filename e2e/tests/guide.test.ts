import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { startStack, type Phone } from '../harness';
import { openFromMyPage, signInPatient } from '../patient';

const stack = startStack();

const SNIFF = '打开瓶盖，放在鼻前约一指，轻轻闻';
const REST = '盖好瓶盖，休息一下';

declare global {
  interface Window {
    /** What the page asked of the screen wake lock, in order. */
    __wakeLog?: string[];
  }
}

/**
 * A phone whose browser grants the screen wake lock and notes each request and release
 * (headless Chromium refuses the real one), signed in as the patient.
 */
async function signedInPhone(phone: string): Promise<Phone> {
  const device = await stack.newPhone();
  // A script text, not a function: the test runner's compiler would add helpers the page lacks.
  await device.context.addInitScript(`
    const log = [];
    window.__wakeLog = log;
    const request = async () => {
      log.push('request');
      let released = false;
      return {
        get released() { return released; },
        type: 'screen',
        release: async () => { released = true; log.push('release'); },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
    };
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  `);
  await device.open({ consented: true });
  await device.page.getByRole('tab', { name: '健康管家' }).click();
  await signInPatient(device.page, phone);
  return device;
}

const wakeLog = (page: Page) => page.evaluate(() => window.__wakeLog ?? []);
const guide = (page: Page) => page.getByTestId('page-TrainingGuidePage');
const seconds = async (page: Page) => Number(await guide(page).getByTestId('guide-seconds').innerText());
const announced = (page: Page) => page.locator('#osmira-announcer');

/** A form's row: named by the form first (its "跟练" is named "跟练 <form>"). */
const row = (page: Page, name: string) => page.getByTestId('day-items').getByRole('button', { name: new RegExp(`^${name}`) });

async function openHealth(page: Page) {
  await page.getByRole('tab', { name: '健康管家' }).click();
  await page.getByTestId('page-Health').waitFor();
  await row(page, '上午嗅觉训练记录').waitFor();
}

// One sign-in for the file: the server allows one code a minute per number.
let shared: Promise<Phone> | null = null;
const patientPhone = () => (shared ??= signedInPhone('13900000001'));

/** Shows the step `name` ("第 n/4 种" and its instruction) and takes its picture. */
async function expectStep(device: Phone, count: string, name: string, instruction: string, shot: string) {
  const view = guide(device.page);
  await view.getByTestId('guide-name').getByText(name, { exact: true }).waitFor();
  assert.equal(await view.getByTestId('guide-count').innerText(), count);
  assert.equal(await view.getByTestId('guide-instruction').innerText(), instruction);
  await device.page.waitForTimeout(250);
  await device.shot(shot);
  await expectAccessible(device.page, `TrainingGuidePage: ${shot}`);
}

describe('guided training in the browser', () => {
  it('guides today’s morning session scent by scent and ends on its form', async () => {
    const device = await patientPhone();
    const { page } = device;
    await openHealth(page);
    const entry = page.getByRole('button', { name: '跟练 上午嗅觉训练记录' });
    await entry.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await device.shot('guide-0-health');
    await expectAccessible(page, 'Health: today with 跟练');

    await entry.click();
    await guide(page).waitFor();
    await expectStep(device, '第 1/4 种', '玫瑰', SNIFF, 'guide-1-sniff');
    await assertCountsDown(page);
    assert.match(await announced(page).innerText(), /^第 1\/4 种，玫瑰，打开瓶盖/);
    assert.deepEqual(await wakeLog(page), ['request']);
    // The countdown is a timer, read when reached and silent otherwise.
    const timer = guide(page).getByRole('timer');
    assert.match((await timer.getAttribute('aria-label')) ?? '', /^嗅闻，剩余 \d+ 秒$/);
    assert.equal(await timer.getAttribute('aria-live'), null);

    await guide(page).getByRole('button', { name: '暂停' }).click();
    await guide(page).getByTestId('guide-paused').waitFor();
    const held = await seconds(page);
    await page.waitForTimeout(1600);
    assert.equal(await seconds(page), held);
    assert.deepEqual(await wakeLog(page), ['request', 'release']);
    await device.shot('guide-1-paused');
    await expectAccessible(page, 'TrainingGuidePage: paused');

    await guide(page).getByRole('button', { name: '继续' }).click();
    await guide(page).getByTestId('guide-paused').waitFor({ state: 'detached' });
    await assertCountsDown(page);
    assert.deepEqual(await wakeLog(page), ['request', 'release', 'request']);

    const steps: [string, string, string, string][] = [
      ['第 1/4 种', '休息', REST, 'guide-1-rest'],
      ['第 2/4 种', '柠檬', SNIFF, 'guide-2-sniff'],
      ['第 2/4 种', '休息', REST, 'guide-2-rest'],
      ['第 3/4 种', '丁香', SNIFF, 'guide-3-sniff'],
      ['第 3/4 种', '休息', REST, 'guide-3-rest'],
      ['第 4/4 种', '桉树', SNIFF, 'guide-4-sniff'],
    ];
    for (const [count, name, instruction, shot] of steps) {
      await guide(page).getByRole('button', { name: '跳过' }).click();
      await expectStep(device, count, name, instruction, shot);
    }
    assert.equal(await announced(page).innerText(), `第 4/4 种，桉树，${SNIFF}`);

    await guide(page).getByRole('button', { name: '跳过' }).click();
    const done = guide(page).getByTestId('guide-done');
    await done.getByText('本次训练完成').waitFor();
    assert.match(await done.getByTestId('guide-spent').innerText(), /^用时 \d+秒$/);
    await page.waitForFunction(() => document.getElementById('osmira-announcer')?.textContent?.startsWith('本次训练完成'));
    assert.deepEqual(await wakeLog(page), ['request', 'release', 'request', 'release']);
    await page.waitForTimeout(250);
    await device.shot('guide-5-done');
    await expectAccessible(page, 'TrainingGuidePage: done');

    // The very form the row opens: the same page, recorded as any other.
    await done.getByRole('button', { name: '填写本次训练记录' }).click();
    const formPage = page.getByTestId('page-FromHPage');
    await formPage.waitFor();
    await guide(page).waitFor({ state: 'detached' });
    await formPage.getByRole('heading', { name: '上午嗅觉训练记录' }).waitFor();
    const form = page.frameLocator('[data-testid="page-FromHPage"] iframe');
    await form.locator('button.score[data-score="6"]').click();
    await form.locator('#submit').click();
    await form.getByText('提交成功').waitFor();
    await device.shot('guide-6-form');
    await expectAccessible(page, 'FromHPage from the guide');

    await formPage.getByRole('button', { name: '返回' }).click();
    await formPage.waitFor({ state: 'detached' });
    await row(page, '上午嗅觉训练记录').getByText('已完成').waitFor();
    // Done: only the afternoon is still offered.
    assert.deepEqual(await page.getByTestId('item-guide').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), ['跟练 下午嗅觉训练记录']);
  });

  // After the journey above: the morning's form is in, the afternoon's is still open.
  it('runs the scents and seconds set on the settings page, kept across a reload', async () => {
    const device = await patientPhone();
    const { page } = device;
    await openFromMyPage(page, '设置');
    const settings = page.getByTestId('page-SettingPage');
    await settings.getByTestId('guide-section').waitFor();
    for (let i = 0; i < 2; i += 1) await settings.getByRole('button', { name: '每种嗅闻减少5秒' }).click();
    await settings.getByRole('button', { name: '中间休息减少5秒' }).click();
    assert.equal(await settings.getByTestId('guide-sniff-value').innerText(), '10 秒');
    assert.equal(await settings.getByTestId('guide-rest-value').innerText(), '5 秒');

    await settings.getByRole('button', { name: '嗅剂 玫瑰、柠檬、丁香、桉树' }).click();
    const editor = page.getByTestId('guide-scents-editor');
    await editor.waitFor();
    await editor.getByRole('button', { name: '删除第 4 种' }).click();
    await editor.getByRole('button', { name: '删除第 3 种' }).click();
    // A name left empty: the check's toast is drawn over the editor, not beneath its pop-up.
    await editor.getByRole('textbox', { name: '第 2 种嗅剂' }).fill('');
    await editor.getByRole('button', { name: '保存' }).click();
    const toast = page.getByText('请填写每种嗅剂的名称', { exact: true });
    await toast.waitFor();
    const onTop = await toast.evaluate((el) => {
      // A toast lets touches through: made to take them for the check, so the browser's hit test finds it if it is on top.
      for (let node: HTMLElement | null = el as HTMLElement; node && node !== document.body; node = node.parentElement) node.style.pointerEvents = 'auto';
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (hit === el || el.contains(hit));
    });
    assert.ok(onTop, 'the toast is the topmost thing where it is drawn');
    await device.shot('guide-scents-check');
    await toast.waitFor({ state: 'hidden', timeout: 5000 });
    await editor.getByRole('textbox', { name: '第 2 种嗅剂' }).fill('薄荷');
    await page.waitForTimeout(300);
    await device.shot('guide-settings-scents');
    await expectAccessible(page, 'SettingPage: scent names');
    await editor.getByRole('button', { name: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: '嗅剂 玫瑰、薄荷' }).scrollIntoViewIfNeeded();
    await device.shot('guide-settings');
    await expectAccessible(page, 'SettingPage: 跟练设置');

    // The page's address keeps the settings page over a reload.
    await page.reload();
    await page.getByTestId('page-SettingPage').getByRole('button', { name: '嗅剂 玫瑰、薄荷' }).waitFor();
    assert.equal(await page.getByTestId('guide-sniff-value').innerText(), '10 秒');

    await page.getByTestId('page-SettingPage').getByRole('button', { name: '返回' }).click();
    await openHealth(page);
    await page.getByRole('button', { name: '跟练 下午嗅觉训练记录' }).click();
    await guide(page).getByTestId('guide-count').getByText('第 1/2 种').waitFor();
    assert.ok((await seconds(page)) <= 10);
    // Ten seconds of rose, five of rest, then mint: the clock runs on its own.
    await guide(page).getByTestId('guide-name').getByText('薄荷').waitFor({ timeout: 20000 });
    assert.equal(await guide(page).getByTestId('guide-count').innerText(), '第 2/2 种');
  });
});

/** The seconds go down within a little over a second. */
async function assertCountsDown(page: Page) {
  const first = await seconds(page);
  await page.waitForFunction((from) => Number(document.querySelector('[data-testid="guide-seconds"]')?.textContent) < from, first, {
    timeout: 2500,
  });
}
