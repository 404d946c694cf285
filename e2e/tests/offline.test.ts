import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO } from '../../server/src/seed';
import { expectAccessible } from '../axe';
import { SMS_CODE, startStack, type Phone } from '../harness';
import { sendSignIn, signInPatient } from '../patient';

const stack = startStack();

const RETRY = '加载失败，点击重试';
const NETWORK = '网络错误～';

/** The app servers and the ID check; the site itself (its code and pictures) stays reachable. */
const serverRequest = (url: URL) => /^\/(patient|doctor|idcheck)\//.test(url.pathname);

/** The servers refuse every connection, as a stopped server does. */
async function serversDown(context: BrowserContext): Promise<void> {
  await context.route(serverRequest, (route) => route.abort('connectionrefused'));
}

async function serversBack(context: BrowserContext): Promise<void> {
  await context.unroute(serverRequest);
}

/** A press that fails on the way says so once; the toast is gone before the next step. */
async function oneToast(page: Page, press: () => Promise<void>): Promise<void> {
  await press();
  const toast = page.getByText(NETWORK, { exact: true });
  await toast.first().waitFor();
  assert.equal(await toast.count(), 1, 'one toast for one press');
  await toast.first().waitFor({ state: 'hidden', timeout: 5000 });
}

/**
 * The browser's pull-to-refresh: the wheel turned up at the top of the scroll area (there is
 * no refresh control of the system's in a page).
 */
async function pullDown(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  assert.ok(box, 'the area to pull is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(0, -300);
}

/** Texts that would claim something the failed loads never said. */
async function claimsNothing(scope: Locator | Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) assert.equal(await scope.getByText(text, { exact: true }).count(), 0, `"${text}" is not shown`);
}

async function tab(page: Page, name: string, testID: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  const screen = page.getByTestId(testID);
  await screen.waitFor();
  return screen;
}

describe('with the servers down', () => {
  it('the patient\u2019s screens show no wrong data, a failed state with a retry each, a toast for each press; back up, each retry loads', async () => {
    const phone: Phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page, context } = phone;
    await page.getByRole('tab', { name: '个人中心' }).click();
    await signInPatient(page, DEMO.patients.complete[0]);

    // The app starts again while the servers refuse: every first load fails.
    await serversDown(context);
    await page.reload();
    const home = page.getByTestId('page-Home');
    await home.getByRole('button', { name: RETRY }).waitFor();
    await oneToast(page, () => home.getByRole('button', { name: '开始训练' }).click());
    // Not told that the patient is not enrolled: no reminder, still on the home.
    await claimsNothing(page, ['开始训练前请准备好训练用嗅剂']);
    await phone.shot('offline-home');

    const health = await tab(page, '健康管家', 'page-Health');
    await health.getByRole('button', { name: RETRY }).waitFor();
    assert.equal(await page.getByTestId('page-ImproveData').count(), 0, 'a failed profile is no incomplete one');
    await claimsNothing(page, ['开始训练前请准备好训练用嗅剂']);
    await phone.shot('offline-health');

    const my = await tab(page, '个人中心', 'page-MyPage');
    await my.getByRole('button', { name: RETRY }).waitFor();
    await claimsNothing(my, ['您暂未入组训练，无相关数据', '0%']);
    await my.getByText('--%').first().waitFor();
    await phone.shot('offline-my');
    await expectAccessible(page, 'MyPage offline');
    // The board needs the profile first: the press says it could not be had.
    await oneToast(page, () => my.getByRole('button', { name: '留言板' }).click());
    // A retry pressed while still down says so too, and the failed state stays.
    await oneToast(page, () => my.getByRole('button', { name: RETRY }).click());
    await my.getByRole('button', { name: RETRY }).waitFor();

    // Back up: each screen's retry loads it; on the My page a pull does it, as on a phone.
    await serversBack(context);
    await pullDown(page, my);
    await my.getByTestId('my-name').getByText('张晓燕').waitFor();
    await my.getByTestId('trend-chart').waitFor();
    assert.equal(await my.getByRole('button', { name: RETRY }).count(), 0);

    await tab(page, '健康管家', 'page-Health');
    await health.getByRole('button', { name: RETRY }).click();
    await health.getByTestId('member-name').getByText('张晓燕').waitFor();
    await health.getByTestId('training-calendar').waitFor();
    assert.equal(await health.getByRole('button', { name: RETRY }).count(), 0);

    await tab(page, '首页', 'page-Home');
    await home.getByRole('button', { name: RETRY }).click();
    await home.getByText('张晓燕，您好').waitFor();
    assert.equal(await home.getByRole('button', { name: RETRY }).count(), 0);

    // Down again in the middle of the session: a week step keeps the week shown.
    await tab(page, '个人中心', 'page-MyPage');
    const range = await my.getByTestId('trend-range').innerText();
    const scores = await my.getByTestId('trend-chart').getAttribute('aria-label');
    await serversDown(context);
    await oneToast(page, () => my.getByRole('button', { name: '上一周' }).click());
    assert.equal(await my.getByTestId('trend-range').innerText(), range);
    assert.equal(await my.getByTestId('trend-chart').getAttribute('aria-label'), scores);

    // The board opens (the profile is known now); its first page fails into its failed view.
    await my.getByRole('button', { name: '留言板' }).click();
    const board = page.getByTestId('page-Feedback');
    await board.getByRole('button', { name: RETRY }).waitFor();
    await claimsNothing(board, ['暂无历史留言内容，快来发言吧']);
    await board.getByTestId('board-bar-field').click();
    const text = `断网时写的留言 ${Date.now() % 100000}`;
    await board.getByTestId('compose-input').fill(text);
    await oneToast(page, () => board.getByRole('button', { name: '发送' }).click());
    assert.equal(await board.getByTestId('compose-input').inputValue(), text, 'the text is kept');
    await phone.shot('offline-board');
    await expectAccessible(page, 'Feedback offline');

    await serversBack(context);
    await board.getByRole('button', { name: RETRY }).click();
    await board.getByTestId('board-row-0').waitFor();
    await board.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送成功').waitFor();
    await board.getByTestId('board-row-0').getByText(text).waitFor();

    // The notification list pulls in the browser too: down, the pull says it failed and the
    // rows stay; back up, it reloads them.
    await board.getByRole('button', { name: '返回' }).click();
    await tab(page, '首页', 'page-Home');
    await home.getByRole('button', { name: '消息通知' }).click();
    const list = page.getByTestId('page-NotificationPage');
    await list.getByTestId('notification-list').getByRole('button').first().waitFor();
    const rows = await list.getByTestId(/^message-/).count();
    await serversDown(context);
    await oneToast(page, () => pullDown(page, list.getByTestId('notification-list')));
    assert.equal(await list.getByTestId(/^message-/).count(), rows);
    await serversBack(context);
    const reloaded = page.waitForRequest((request) => request.url().includes('/srapi/message/list'));
    await pullDown(page, list.getByTestId('notification-list'));
    await reloaded;
    await list.getByTestId(/^message-/).first().waitFor();
  });

  it('a sign-in the browser blocks (as a CORS mismatch does) says so once and keeps the number and the code', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page, context } = phone;
    await page.getByRole('tab', { name: '个人中心' }).click();
    const form = page.getByTestId('page-LoginPage');
    await form.getByPlaceholder('请输入手机号').fill(DEMO.patients.complete[1]);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByText('59s后发送').waitFor();
    await form.getByPlaceholder('输入验证码').fill(SMS_CODE);
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    const signIn = (url: URL) => url.pathname.endsWith('/srapi/auth/verifyAccount');
    await context.route(signIn, (route) => route.abort('blockedbyclient'));
    await oneToast(page, () => form.getByRole('button', { name: '登录' }).click());
    assert.equal(await form.getByPlaceholder('请输入手机号').inputValue(), DEMO.patients.complete[1]);
    assert.equal(await form.getByPlaceholder('输入验证码').inputValue(), SMS_CODE);
    await context.unroute(signIn);
    await form.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('page-LoginPage').waitFor({ state: 'detached' });
  });

  it('the doctor home shows failed counts, week and board with their retries, and loads each when back', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page, context } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await page.getByText('由此进入').click();
    await sendSignIn(page.getByTestId('page-DoctorLoginPage'), DEMO.doctor);
    const home = page.getByTestId('page-DoctorHome');
    await home.getByLabel('我的患者15').waitFor();

    await serversDown(context);
    await page.reload();
    await home.getByTestId('doctor-counts').getByRole('button', { name: RETRY }).waitFor();
    await home.getByTestId('chart-card').getByRole('button', { name: RETRY }).waitFor();
    await home.getByTestId('list-load-failed').getByRole('button', { name: RETRY }).waitFor();
    // No placeholder ring under the week's dates, no empty board, no "no data".
    assert.equal(await home.getByTestId('ring-chart').count(), 0);
    await claimsNothing(home, ['暂无历史留言内容，快来发言吧', '暂无数据']);
    await phone.shot('offline-doctor-home');
    await expectAccessible(page, 'DoctorHome offline');
    await home.getByRole('button', { name: '写留言' }).click();
    await home.getByTestId('compose-input').fill('断网时的回复');
    await oneToast(page, () => home.getByRole('button', { name: '发送' }).click());
    assert.equal(await home.getByTestId('compose-input').inputValue(), '断网时的回复');

    await serversBack(context);
    await home.getByTestId('doctor-counts').getByRole('button', { name: RETRY }).click();
    await home.getByLabel('我的患者15').waitFor();
    await home.getByText('周文清医生，').waitFor();
    await home.getByTestId('chart-card').getByRole('button', { name: RETRY }).click();
    await home.getByTestId('ring-chart').waitFor();
    await home.getByTestId('list-load-failed').getByRole('button', { name: RETRY }).click();
    await home.getByTestId('board-row-0').waitFor();
    assert.equal(await home.getByRole('button', { name: RETRY }).count(), 0);
  });
});

describe('with the site itself gone', () => {
  /** A consented guest's home, fully loaded; then every request of the page is refused. */
  async function homeThenSiteGone() {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page, context } = phone;
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.waitForLoadState('networkidle');
    await context.route('**/*', (route) => route.abort('connectionrefused'));
    return { phone, page, context };
  }

  it('a tab pressed after the connection went still shows every tab icon', async () => {
    // The start is over by then: the other icons are fetched after its first frame.
    const { page } = await homeThenSiteGone();
    const bar = page.getByRole('tablist');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.waitForTimeout(500);
    const broken = await bar.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length);
    assert.equal(broken, 0, 'every tab icon is drawn');
  });

  it('a screen whose code could not be fetched loads from its own retry once the site is back', async () => {
    const { phone, page, context } = await homeThenSiteGone();
    await page.getByRole('tab', { name: '个人中心' }).click();
    const failed = page.getByTestId('screen-load-failed');
    await failed.waitFor();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    await phone.shot('screen-load-failed');
    // A tab's failure page: the tab bar is the way out, no back arrow to nowhere.
    assert.equal(await page.getByRole('button', { name: '返回' }).count(), 0, 'no back arrow on a tab');
    await context.unroute('**/*');
    await failed.getByRole('button', { name: RETRY }).click();
    // A guest is asked to sign in over the tab: both come on the retry.
    await page.getByTestId('page-LoginPage').waitFor();
    await page.getByTestId('page-MyPage').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0, 'the failure is gone');
  });

  it('a screen of the stack whose code could not be fetched has its back arrow, and back leads home', async () => {
    const { phone, page } = await homeThenSiteGone();
    await page.getByTestId('home-training-video').click();
    await page.getByTestId('screen-load-failed').waitFor();
    const back = page.getByRole('button', { name: '返回' });
    // Its picture is drawn although no file can be fetched now.
    const drawn = await back.locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    assert.ok(drawn, 'the back arrow is drawn');
    await phone.shot('screen-load-failed-stack');
    await back.click();
    await page.getByTestId('home-training-video').waitFor();
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0, 'back on the home');
  });
});
