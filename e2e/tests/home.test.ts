import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { E2E_SHOP_HOME } from '../config';
import { startStack, type Phone } from '../harness';
import { signInPatient } from '../patient';
import { answerAlert } from '../dialog';

const stack = startStack();

async function homePhone(): Promise<Phone> {
  const phone = await stack.newPhone();
  await phone.open({ consented: true });
  await phone.page.getByTestId('page-Home').waitFor();
  return phone;
}

/** Signs the patient in from the bell's "请先登录" and comes back to the home. */
async function signedInHome(phone: string): Promise<Phone> {
  const device = await homePhone();
  const { page } = device;
  await page.getByRole('button', { name: '消息通知' }).click();
  await page.getByText('请先登录').waitFor();
  await answerAlert(page, '确定');
  await signInPatient(page, phone);
  await page.getByTestId('page-Home').waitFor();
  return device;
}

const back = (page: Page, route: string) => page.getByTestId(`page-${route}`).getByRole('button', { name: '返回' }).first();

/** The current time of the page's video, after it has had a moment to play. */
async function playedSeconds(page: Page, scope: string): Promise<number> {
  const video = page.getByTestId(scope).locator('video');
  await video.waitFor();
  await page.waitForFunction(
    (el) => el !== null && (el as HTMLVideoElement).currentTime > 1,
    await video.elementHandle(),
    { timeout: 15_000 },
  );
  return video.evaluate((el) => (el as HTMLVideoElement).currentTime);
}

/** The font lists the texts on screen are drawn in (every element holding text of its own). */
function textFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faces = new Set<string>();
    for (const el of document.querySelectorAll('#root *')) {
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) faces.add(getComputedStyle(el).fontFamily);
    }
    return [...faces];
  });
}

describe('the patient home in the browser', () => {
  it('without a sign-in: the bell and the training entry ask for one, the videos, the shop and the PDF open', async () => {
    const device = await homePhone();
    const { page } = device;
    await page.waitForTimeout(500);
    await device.shot('home');
    await expectAccessible(page, 'Home');
    // The Chinese face first: a Latin face without Chinese glyphs has every character looked up
    // through the fallback (half of the start's layout).
    assert.deepEqual(await textFaces(page), ['sans-serif']);
    // The floating share button leaves every science title whole, wherever the rows stand.
    const share = await page.getByTestId('home-share').boundingBox();
    assert.ok(share);
    for (let i = 1; i <= 5; i++) {
      const title = await page.getByTestId(`home-science-${i}`).locator('div[dir="auto"]').last().boundingBox();
      assert.ok(title && title.x + title.width <= share.x, `science title ${i} runs under the share button`);
    }

    for (const label of ['消息通知', '开始训练']) {
      await page.getByRole('button', { name: label }).click();
      await page.getByText('请先登录').waitFor();
      await answerAlert(page, '取消');
      await page.getByText('请先登录').waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: '【嗅觉科普】嗅觉是如何产生的呢？' }).click();
    assert.ok((await playedSeconds(page, 'page-HomeVideoPage')) > 1, 'the science video plays');
    assert.match(await page.getByTestId('home-video').locator('video').getAttribute('src') ?? '', /\/content\/science-1\.mp4$/);
    await device.shot('home-video-playing');
    assert.deepEqual(await textFaces(page), ['sans-serif'], 'the title bar and the tab bar in the same face');
    await expectAccessible(page, 'HomeVideoPage');
    await back(page, 'HomeVideoPage').click();
    await page.getByTestId('page-HomeVideoPage').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '训练方法视频' }).click();
    assert.match(await page.getByTestId('home-video').locator('video').getAttribute('src') ?? '', /\/content\/training\.mp4$/);
    await back(page, 'HomeVideoPage').click();

    await page.getByRole('button', { name: '嗅觉障碍诊断和专家共识（2017年）' }).click();
    await page.getByTestId('page-HomePdfPage').getByText('专家共识').first().waitFor();
    // The browser's own viewer draws the document inside the frame.
    await waitForPdfViewer(page);
    await page.waitForTimeout(1200);
    await device.shot('home-pdf');
    // The document takes the space below its bar, to the bottom of the screen and no further.
    const pdf = await page.getByTestId('consensus-pdf').boundingBox();
    assert.ok(pdf && Math.abs(pdf.y + pdf.height - page.viewportSize()!.height) <= 1, `the PDF view ends at ${pdf && pdf.y + pdf.height}`);
    await expectAccessible(page, 'HomePdfPage');
    await back(page, 'HomePdfPage').click();
    await page.getByTestId('page-HomePdfPage').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '在线商城' }).click();
    await shopFrame(page).getByText('嗅觉康复商城').first().waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-HomeShopPage').waitFor({ state: 'detached' });
    await page.getByTestId('page-Home').waitFor();
  });

  it('the shop on its own origin: inner pages step back; on the home page the button leaves, also after browsing', async () => {
    const device = await homePhone();
    const { page } = device;
    // The server's list, with the shop moved to its other origin: the app cannot read the
    // frame's addresses there.
    await page.route('**/patient/srapi/OnlineShop/list*', async (route) => {
      const reply = (await (await route.fetch()).json()) as { result: { appType: string; url: string }[] };
      for (const entry of reply.result) entry.url = entry.url.replace(/^http:\/\/127\.0\.0\.1:\d+\/content\/shop\/index\.html/, E2E_SHOP_HOME);
      await route.fulfill({ json: reply });
    });
    await page.getByRole('button', { name: '在线商城' }).click();
    await page.waitForFunction(
      (home) => (document.querySelector('[data-testid="shop-web"] iframe') as HTMLIFrameElement | null)?.src === home,
      E2E_SHOP_HOME,
    );
    const shop = shopFrame(page);
    await shop.getByText('居家嗅觉训练，从一套嗅剂开始').waitFor();
    await page.getByTestId('shop-back-home').waitFor();
    await page.waitForTimeout(300);
    await device.shot('home-shop');
    await expectAccessible(page, 'HomeShopPage');

    await shop.getByText('嗅剂补充装').first().click();
    await shop.getByText('单瓶 10 ml，可按气味单独购买').waitFor();
    // An inner page: the button shows the back picture and steps back through the shop.
    await page.getByTestId('shop-back-inner').click();
    await shop.getByText('居家嗅觉训练，从一套嗅剂开始').waitFor();
    await page.getByTestId('shop-back-home').waitFor();

    // Two pages deep and back: the button steps back page by page, and at the home it leaves.
    await shop.getByText('嗅剂补充装').first().click();
    await shop.getByText('单瓶 10 ml，可按气味单独购买').waitFor();
    await shop.getByText('训练记录本').first().click();
    await page.getByTestId('shop-back-inner').waitFor();
    await shop.getByText('单瓶 10 ml，可按气味单独购买').waitFor({ state: 'detached' });
    await page.getByTestId('shop-back-inner').click();
    await shop.getByText('单瓶 10 ml，可按气味单独购买').waitFor();
    await page.getByTestId('shop-back-inner').click();
    await shop.getByText('居家嗅觉训练，从一套嗅剂开始').waitFor();
    await page.getByTestId('shop-back-home').click();
    await page.getByTestId('page-HomeShopPage').waitFor({ state: 'detached' });
    await page.getByTestId('page-Home').waitFor();
  });

  it('a signed-in patient pages through the notifications, reads one and all, and the dot goes', async () => {
    const device = await signedInHome('13900000001');
    const { page } = device;
    await page.getByTestId('home-new-message').waitFor();
    await page.getByRole('button', { name: '消息通知' }).click();
    const list = page.getByTestId('page-NotificationPage');
    await list.getByRole('button', { name: '今日训练提醒' }).first().waitFor();
    await page.waitForTimeout(300);
    await device.shot('home-notifications');
    await expectAccessible(page, 'NotificationPage');
    // The back arrow is drawn light, on the green bar.
    assert.ok((await pictureBrightness(page, '[data-testid="page-NotificationPage"] [data-testid="bar-back"]')) > 200, 'a white back arrow');

    // The first page holds ten; scrolling to the end brings the second.
    assert.equal(await cards(page).count(), 10);
    await scrollListToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="message-"]:not([data-testid="message-unread"])').length > 10, null, { timeout: 10_000 });
    assert.ok((await cards(page).count()) > 10, 'page 2 appended');

    // Reading one: its mark goes, and its link opens that day's morning form.
    const first = cards(page).first();
    assert.equal(await first.getByTestId('message-unread').count(), 1);
    await first.click();
    await page.getByTestId('page-FromHPage').waitFor();
    await page.getByTestId('page-FromHPage').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-FromHPage').waitFor({ state: 'detached' });
    assert.equal(await cards(page).first().getByTestId('message-unread').count(), 0);

    await list.getByRole('button', { name: '全部已读' }).click();
    await page.getByText('全部已读', { exact: true }).nth(1).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="message-unread"]').length === 0);
    await back(page, 'NotificationPage').click();
    await page.getByTestId('page-Home').waitFor();
    await page.getByTestId('home-new-message').waitFor({ state: 'detached' });
    // The toast fades out over the home: half faded, its text would fail the contrast check.
    await page.getByText('全部已读', { exact: true }).waitFor({ state: 'detached' });
    await expectAccessible(page, 'Home, signed in');
  });

  it('the guide of a new enrolment opens its content page, whose course plays in the study player', async () => {
    const device = await signedInHome('13900000002');
    const { page } = device;
    await page.getByRole('button', { name: '开始训练' }).click();
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('page-Health').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '消息通知' }).click();
    await page.getByRole('button', { name: '训练须知' }).click();
    const info = page.getByTestId('page-InformationPage');
    await info.getByText('您已成功入组', { exact: false }).waitFor();
    await info.getByText('训练方法', { exact: true }).waitFor();
    await device.shot('home-information');
    await expectAccessible(page, 'InformationPage');

    await info.getByRole('button', { name: '观看训练课程' }).click();
    const study = page.getByTestId('page-StudySinglePage');
    await study.getByText('视频').waitFor();
    assert.ok((await playedSeconds(page, 'page-StudySinglePage')) > 1, 'the study video plays');
    await device.shot('home-study-video');
    await expectAccessible(page, 'StudySinglePage');

    // Full screen and back: the one player all along, playing on where it was.
    const player = await study.locator('video').elementHandle();
    assert.ok(player);
    const before = await player.evaluate((v) => (v as HTMLVideoElement).currentTime);
    await player.evaluate((v) => v.requestFullscreen());
    await page.waitForFunction((v) => document.fullscreenElement === v, player);
    await study.getByText('视频').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    assert.ok(await player.evaluate((v) => v.isConnected && document.fullscreenElement === v), 'still the same player, still full screen');
    assert.ok((await player.evaluate((v) => (v as HTMLVideoElement).currentTime)) > before, 'playback goes on from where it was');
    // Out through the browser's own way (Escape): the page comes back, the video waits.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 2000 }).catch(() => page.evaluate(() => document.exitFullscreen()));
    await study.getByText('视频').waitFor();
    assert.ok(await player.evaluate((v) => v.isConnected && (v as HTMLVideoElement).paused), 'the same player, paused');
    assert.equal(await study.locator('video').count(), 1);
    await back(page, 'StudySinglePage').click();
    await info.waitFor();
  });
});

/** The mean brightness (0 to 255) of the opaque pixels of the first picture inside `scope`. */
async function pictureBrightness(page: Page, scope: string): Promise<number> {
  return page.evaluate(async (selector) => {
    const img = document.querySelector(`${selector} img`) as HTMLImageElement | null;
    if (!img) throw new Error(`no picture in ${selector}`);
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 128) continue;
      sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      count += 1;
    }
    return count === 0 ? 0 : sum / count;
  }, scope);
}

const shopFrame = (page: Page) => page.frameLocator('[data-testid="shop-web"] iframe');

const cards = (page: Page) => page.locator('[data-testid^="message-"]:not([data-testid="message-unread"])');

async function scrollListToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('notification-list');
  await list.hover();
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

/** The PDF frame has handed the document to the browser's viewer and drawn it. */
async function waitForPdfViewer(page: Page): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (page.frames().some((frame) => frame.url().startsWith('chrome-extension://'))) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`no PDF viewer among the frames: ${page.frames().map((f) => f.url()).join(', ')}`);
}
