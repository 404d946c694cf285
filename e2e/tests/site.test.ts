import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { APIResponse, Page } from 'playwright-core';

import { DEMO } from '../../server/src/seed';
import { expectAccessible } from '../axe';
import { E2E_BASE, startStack, type Phone } from '../harness';
import { sendSignIn, signInPatient } from '../patient';

/** The patient sign-in on screen filled in and sent; waits until it has gone (whatever opens then). */
async function signInThrough(page: Page, phone: string) {
  await sendSignIn(page.getByTestId('page-LoginPage'), phone);
}

/*
 * The web build as a site: every screen at its own address, a reload keeping it, links
 * through the privacy question and the sign-in, the browser's back and forward, the
 * phone-wide column on a desktop window, the page's own words and its manifest.
 */

const stack = startStack();

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const COLUMN = 480;

/** The address below the site, as the address bar shows it. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function atAddress(page: Page, address: string) {
  // The app moves the address itself (the history API): no page load to wait for.
  await page.waitForURL((url) => `${url.pathname}${url.search}` === address, { timeout: 10_000, waitUntil: 'commit' });
}

/**
 * React Navigation finishes its own record of a history step a moment after the address
 * changed (it may replace the entry once the screen is there); a person's next press comes
 * later than that, a script's must wait for it.
 */
async function historySettled(page: Page) {
  await page.waitForTimeout(300);
}

/** A browser on which the privacy policy was accepted earlier. */
async function consentedPhone(): Promise<Phone> {
  const phone = await stack.newPhone();
  await phone.context.addInitScript(() => {
    // about:blank has no storage of its own.
    if (location.protocol.startsWith('http') && !localStorage.getItem('IsFirstLogin')) localStorage.setItem('IsFirstLogin', '1');
  });
  return phone;
}

const pad = (n: number) => String(n).padStart(2, '0');
function localDay(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayCell = (page: Page, day: string) => page.getByTestId(`training-calendar.day_${day}`);

async function signInDoctor(page: Page) {
  await sendSignIn(page.getByTestId('page-DoctorLoginPage'), DEMO.doctor);
}

/**
 * Whatever of the page is drawn, inside [left, right]: the boxes of every element that is
 * visible, less the parts an ancestor clips away (a list's rows scrolled out of view).
 */
async function outsideColumn(page: Page, left: number, right: number): Promise<string[]> {
  return page.evaluate(
    ({ left, right }) => {
      const found: string[] = [];
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (!(el instanceof HTMLElement) || el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let l = box.left;
        let r = box.right;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (s.overflowX !== 'visible' || s.overflow !== 'visible') {
            const clip = up.getBoundingClientRect();
            l = Math.max(l, clip.left);
            r = Math.min(r, clip.right);
          }
        }
        if (r - l <= 0) continue;
        if (l < left - 1 || r > right + 1) {
          found.push(`${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} ${Math.round(l)}–${Math.round(r)}`);
        }
      }
      return found;
    },
    { left, right },
  );
}

/** The app's column: centred, phone-wide, and nothing drawn outside it. */
async function expectPhoneLayout(page: Page, name: string) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const width = Math.min(viewport.width, COLUMN);
  const column = await page.locator('#root').boundingBox();
  assert.ok(column);
  assert.equal(Math.round(column.width), width, `${name}: the column is ${width} wide`);
  assert.equal(Math.round(column.x), Math.round((viewport.width - width) / 2), `${name}: the column is centred`);
  // The screen the app lays out for is the column.
  assert.equal(await page.evaluate(() => document.querySelector('#root')?.scrollWidth), width, `${name}: nothing scrolls sideways`);
  const outside = await outsideColumn(page, column.x, column.x + width);
  assert.deepEqual(outside, [], `${name}: drawn outside the column`);
}

describe('a patient at the addresses of the site', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await consentedPhone();
    page = phone.page;
  });

  it('a link to a signed-in screen leads through the sign-in to it; each screen has its address; a reload keeps it', async () => {
    await page.goto(`${E2E_BASE}/health`);
    await page.getByTestId('page-LoginPage').waitFor();
    assert.equal(addressOf(page), '/login?next=%2Fhealth');
    await signInPatient(page, DEMO.patients.complete[0]);
    await page.getByTestId('page-Health').waitFor();
    await atAddress(page, '/health');

    // A day picked is in the address, and a reload comes back to it.
    const earlier = localDay(-3);
    await dayCell(page, earlier).click();
    await atAddress(page, `/health?day=${earlier}`);
    await page.reload();
    await page.getByTestId('page-Health').waitFor();
    await page.locator(`[data-testid="training-calendar.day_${earlier}"][aria-current="true"]`).waitFor();
    assert.equal(addressOf(page), `/health?day=${earlier}`);

    // A form of that day: its address has its id and day, never its key; a reload opens it again.
    await page.getByTestId('day-items').getByRole('button', { name: /上午嗅觉训练记录/ }).click();
    await page.getByTestId('page-FromHPage').waitFor();
    await page.waitForURL(/\/health\/forms\/\d+\?day=/);
    const formAddress = addressOf(page);
    assert.match(formAddress, new RegExp(`^/health/forms/\\d+\\?day=${earlier}$`));
    const frame = () => page.getByTestId('page-FromHPage').locator('iframe').getAttribute('src');
    const src = await frame();
    assert.match(src ?? '', /\/h5\/form\/\d+\?k=/);
    await page.reload();
    await page.getByTestId('page-FromHPage').getByText('上午嗅觉训练记录').waitFor();
    assert.equal(await frame(), src);
    assert.equal(addressOf(page), formAddress);
    // Back returns to the calendar on that day.
    await page.goBack();
    await atAddress(page, `/health?day=${earlier}`);
    await page.getByTestId('page-Health').waitFor();

    await page.getByRole('tab', { name: '个人中心' }).click();
    await atAddress(page, '/my');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('page-SettingPage').waitFor();
    await atAddress(page, '/my/settings');
    await page.reload();
    await page.getByTestId('page-SettingPage').waitFor();
    await expectAccessible(page, 'SettingPage after a reload');
    // The screen it is opened from is beneath it again.
    await page.getByTestId('page-SettingPage').getByRole('button', { name: '返回' }).click();
    await atAddress(page, '/my');
    await page.getByTestId('page-MyPage').waitFor();
    await phone.shot('site-my-after-reload');
  });

  it('back and forward move through the stack as the back arrow does; back on the first screen leaves the site', async () => {
    await page.goto('about:blank');
    await page.goto(`${E2E_BASE}/`);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('button', { name: '消息通知' }).click();
    await page.getByTestId('page-NotificationPage').waitFor();
    await atAddress(page, '/notifications');
    const first = page.locator('[data-testid^="message-"]:not([data-testid="message-unread"])').first();
    await first.waitFor();
    const guide = page.getByRole('button', { name: /^训练须知/ });
    // The guide is the demo patient's oldest message, a few pages down the list.
    const list = page.getByTestId('notification-list');
    for (let i = 0; i < 40 && (await guide.count()) === 0; i += 1) {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(250);
    }
    await guide.first().click();
    const info = page.getByTestId('page-InformationPage');
    await info.getByText('训练方法', { exact: true }).waitFor();
    await page.waitForURL(/\/notifications\/[\w-]+$/);
    const messageAddress = addressOf(page);

    await page.goBack();
    await atAddress(page, '/notifications');
    await page.getByTestId('page-NotificationPage').waitFor();
    await page.goBack();
    await atAddress(page, '/');
    await page.getByTestId('page-Home').waitFor();
    await page.goForward();
    await atAddress(page, '/notifications');
    await page.getByTestId('page-NotificationPage').waitFor();
    await page.goForward();
    await atAddress(page, messageAddress);
    await info.getByText('训练方法', { exact: true }).waitFor();

    // The app's own back arrow moves the address the same way.
    await info.getByRole('button', { name: '返回' }).first().click();
    await atAddress(page, '/notifications');
    await page.goBack();
    await atAddress(page, '/');
    await page.getByTestId('page-Home').waitFor();
    // On the first screen, back leaves the site (as the back key closes the app).
    await historySettled(page);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');

    // Opened again by its address (a reload, a shared link), the message is found again by its id.
    await page.goto(`${E2E_BASE}${messageAddress}`);
    await info.getByText('训练方法', { exact: true }).waitFor();
    await page.reload();
    await info.getByText('训练须知').first().waitFor();
    await info.getByText('训练方法', { exact: true }).waitFor();
    await expectAccessible(page, 'InformationPage opened by its address');
    // Beneath it, the list it is opened from.
    await info.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('page-NotificationPage').waitFor();
    await atAddress(page, '/notifications');
  });

  it('an address of no screen lands on the first tab', async () => {
    await page.goto(`${E2E_BASE}/no/such/screen?x=1`);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await atAddress(page, '/');
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
  });

  it('at a desktop window and at a phone, home, calendar and board are laid out as on a phone', async () => {
    for (const viewport of [DESKTOP, PHONE]) {
      await page.setViewportSize(viewport);
      const size = `${viewport.width}×${viewport.height}`;
      await page.goto(`${E2E_BASE}/`);
      await page.getByTestId('home-start-training').waitFor();
      await page.getByRole('button', { name: '在线商城' }).waitFor();
      await expectPhoneLayout(page, `home at ${size}`);
      await phone.shot(`site-home-${viewport.width}`);
      // Pop-ups are drawn outside the app's root, and in its column all the same.
      await page.getByRole('button', { name: '分享' }).click();
      await page.getByRole('button', { name: '关闭' }).waitFor();
      await expectPhoneLayout(page, `the share sheet at ${size}`);
      await phone.shot(`site-share-${viewport.width}`);
      await page.getByRole('button', { name: '关闭' }).click();
      await page.getByRole('button', { name: '关闭' }).waitFor({ state: 'detached' });

      await page.goto(`${E2E_BASE}/health`);
      await page.getByTestId('page-Health').getByTestId('day-items').waitFor();
      await expectPhoneLayout(page, `calendar at ${size}`);
      await phone.shot(`site-health-${viewport.width}`);

      await page.goto(`${E2E_BASE}/board`);
      await page.getByTestId('patient-board').getByTestId('board-row-0').waitFor();
      await expectPhoneLayout(page, `board at ${size}`);
      await phone.shot(`site-board-${viewport.width}`);
    }
  });

  it('follows the window: a narrower window lays the screens out again for its width', async () => {
    await page.setViewportSize(DESKTOP);
    await page.goto(`${E2E_BASE}/`);
    const entry = page.getByTestId('home-start-training');
    await entry.waitFor();
    assert.equal(Math.round((await entry.boundingBox())?.width ?? 0), COLUMN - 30);
    await page.setViewportSize({ width: 420, height: 800 });
    await page.waitForFunction((want) => Math.round(document.querySelector('[data-testid="home-start-training"]')?.getBoundingClientRect().width ?? 0) === want, 420 - 30);
    await expectPhoneLayout(page, 'home after narrowing the window');
    // Turned on its side, a phone's window is wider than the column again.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction((want) => Math.round(document.querySelector('[data-testid="home-start-training"]')?.getBoundingClientRect().width ?? 0) === want, COLUMN - 30);
    await expectPhoneLayout(page, 'home on its side');
    await page.setViewportSize(PHONE);
  });
});

describe('links into the site from elsewhere', () => {
  it('a first start asks the privacy question before anything, then the sign-in, then shows the board', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await page.goto(`${E2E_BASE}/board`);
    await page.getByTestId('privacy-popup').waitFor();
    assert.equal(addressOf(page), '/board');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await atAddress(page, '/login?next=%2Fboard');
    await signInThrough(page, DEMO.patients.complete[1]);
    await page.getByTestId('page-Feedback').waitFor();
    await atAddress(page, '/board');
    await phone.close();
  });

  it('a link to a doctor screen leads through the doctor sign-in to it; the doctor home is laid out as on a phone', async () => {
    const phone = await consentedPhone();
    const { page } = phone;
    await page.goto(`${E2E_BASE}/doctor/my`);
    await page.getByTestId('page-DoctorLoginPage').waitFor();
    assert.equal(addressOf(page), '/doctor/login?next=%2Fdoctor%2Fmy');
    await signInDoctor(page);
    await page.getByTestId('page-DoctorMyPage').waitFor();
    await atAddress(page, '/doctor/my');

    for (const viewport of [DESKTOP, PHONE]) {
      await page.setViewportSize(viewport);
      await page.goto(`${E2E_BASE}/doctor`);
      await page.getByTestId('page-DoctorHome').getByTestId('ring-chart').waitFor();
      await expectPhoneLayout(page, `doctor home at ${viewport.width}×${viewport.height}`);
      await phone.shot(`site-doctor-home-${viewport.width}`);
    }
    // A signed-in doctor is not shown the patient screens.
    await page.goto(`${E2E_BASE}/health`);
    await page.getByTestId('page-DoctorHome').waitFor();
    await atAddress(page, '/doctor');
  });
});

describe("the browser's back button on the sign-in pages", () => {
  it('does what their arrows do: the patient sign-in leads to the first tab, the doctor sign-in back to the patient side', async () => {
    const phone = await consentedPhone();
    const { page } = phone;
    await page.goto(`${E2E_BASE}/`);
    // The My tab sends a signed-out phone to the sign-in, above the tab bar on the My tab.
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await atAddress(page, '/login');
    await page.getByText('由此进入').click();
    await page.getByTestId('page-DoctorLoginPage').waitFor();
    await atAddress(page, '/doctor/login');
    assert.equal(await page.evaluate(() => localStorage.getItem('Identity')), '医生端');
    await historySettled(page);
    await page.goBack();
    await page.getByTestId('page-DoctorLoginPage').waitFor({ state: 'detached' });
    await atAddress(page, '/login');
    assert.equal(await page.evaluate(() => localStorage.getItem('Identity')), '患者');
    await historySettled(page);
    await page.goBack();
    await page.getByTestId('page-LoginPage').waitFor({ state: 'detached' });
    // As the arrow: the first tab, not the My tab the sign-in was opened above.
    await atAddress(page, '/');
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    await phone.close();
  });
});

describe('the page itself', () => {
  it('is Chinese, titled and described, installable, and served compressed and cached', async () => {
    const phone = await consentedPhone();
    const { page } = phone;
    const responses = new Map<string, Record<string, string>>();
    page.on('response', (response) => responses.set(new URL(response.url()).pathname, response.headers()));
    await page.goto(`${E2E_BASE}/my/about`);
    await page.getByTestId('page-LoginPage').waitFor();

    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    assert.equal(await page.title(), 'Osmira');
    assert.match((await page.locator('meta[name="description"]').getAttribute('content')) ?? '', /嗅觉康复训练/);
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#1EC8A5');

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const manifestReply = await page.request.get(`${E2E_BASE}${href}`);
    assert.equal(manifestReply.status(), 200);
    const manifest = (await manifestReply.json()) as { name: string; lang: string; start_url: string; display: string; theme_color: string; icons: { src: string; sizes: string }[] };
    assert.equal(manifest.name, 'Osmira');
    assert.equal(manifest.lang, 'zh-CN');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#1EC8A5');
    assert.deepEqual([...new Set(manifest.icons.map((icon) => icon.sizes))], ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const iconReply: APIResponse = await page.request.get(new URL(icon.src, `${E2E_BASE}${href ?? ''}`).href);
      assert.equal(iconReply.status(), 200, icon.src);
      assert.equal(iconReply.headers()['content-type'], 'image/png');
    }

    // The page is asked for again each time; the start-up script's parts, named by their content, are kept for a year and sent compressed.
    assert.equal(responses.get('/my/about')?.['cache-control'], 'no-cache');
    const parts = [...responses.entries()].filter(([path]) => /^\/_expo\/static\/js\/web\/index\.\d-[0-9a-f]{32}\.js$/.test(path));
    assert.equal(parts.length, 3, 'the start-up script was loaded in its parts');
    for (const [path, headers] of parts) {
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(headers['content-encoding'], 'br');
      // Compiled off the main thread while they download.
      assert.match(await (await page.request.get(`${E2E_BASE}${path}`)).text(), /^\/\/# allFunctionsCalledOnLoad\n/);
    }
    await phone.close();
  });
});
