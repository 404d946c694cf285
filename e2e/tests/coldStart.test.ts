import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../../server/src/seed';
import { signInDoctorAt } from '../../server/src/testing/harness';
import { E2E_BASE, SMS_CODE, startStack, type Phone } from '../harness';
import { signInPatient } from '../patient';
import { answerAlert } from '../dialog';

/*
 * Each piece the app loads on first use must load when it is the very first thing a user
 * does after a cold start of the build a site deploys: the other journeys all pass through
 * a lazily loaded screen first (the sign-in page), which brings the code lazy pieces share.
 */
const stack = startStack();

function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function coldHome(phone: Phone): Promise<string[]> {
  const errors = recordErrors(phone.page);
  await phone.open({ consented: true });
  await phone.page.getByTestId('page-Home').waitFor();
  return errors;
}

describe('a cold start whose first action needs code loaded on demand', () => {
  it('the share sheet opens as the first tap', async () => {
    const phone = await stack.newPhone();
    const errors = await coldHome(phone);
    await phone.page.getByTestId('page-Home').getByRole('button', { name: '分享' }).click();
    const sheet = phone.page.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '微信好友' }).waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('an alert opens as the first tap (the bell asks a guest to sign in)', async () => {
    const phone = await stack.newPhone();
    const errors = await coldHome(phone);
    await phone.page.getByRole('button', { name: '消息通知' }).click();
    const alert = phone.page.getByRole('dialog', { name: 'Osmira' });
    await alert.getByText('请先登录').waitFor();
    await answerAlert(phone.page, '取消');
    await alert.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('the enrolment popups open as the first tap of a signed-in patient who is not enrolled', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    // The Health tab asks a guest to sign in.
    await phone.page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(phone.page, '13900000002');
    // The sign-in stays in this tab's session: a reload is a cold start, signed in.
    const errors = recordErrors(phone.page);
    await phone.page.reload();
    await phone.page.getByTestId('page-Home').waitFor();
    await phone.page.getByRole('button', { name: '开始训练' }).click();
    await phone.page.getByRole('button', { name: '我知道了' }).waitFor();
    assert.deepEqual(errors, []);
  });

  for (const [tab, route] of [
    ['健康管家', 'Health'],
    ['个人中心', 'MyPage'],
  ] as const) {
    it(`the ${route} tab opens as the first tap`, async () => {
      const phone = await stack.newPhone();
      const errors = await coldHome(phone);
      await phone.page.getByRole('tab', { name: tab }).click();
      // A guest is asked to sign in over the tab: both load on demand.
      await phone.page.getByTestId('page-LoginPage').waitFor();
      await phone.page.getByTestId(`page-${route}`).waitFor({ state: 'attached' });
      assert.deepEqual(errors, []);
    });
  }
});

describe('a signed-in doctor\'s cold start', () => {
  it('fetches the doctor home\'s code while the start-up script runs and draws the home with the tab bar', async () => {
    const token = await signInDoctorAt(E2E_BASE, DEMO.doctor, SMS_CODE);
    const phone = await stack.newPhone();
    const { page } = phone;
    const errors = recordErrors(page);
    // As a tab of the browser holds them after a doctor's sign-in; and what the page showed.
    await phone.context.addInitScript(
      ([stored]) => {
        localStorage.setItem('IsFirstLogin', '1');
        localStorage.setItem('role', '医生');
        sessionStorage.setItem('osmira.secret.token', stored);
        const seen = { tabWithoutHome: false, scriptsRanAt: 0 };
        Object.assign(window, { __seen: seen });
        // Deferred scripts have all run when the document's content is loaded.
        document.addEventListener('DOMContentLoaded', () => (seen.scriptsRanAt = performance.now()));
        new MutationObserver(() => {
          if (document.querySelector('[role="tab"]') && !document.querySelector('[data-testid="doctor-counts"]')) seen.tabWithoutHome = true;
        }).observe(document, { childList: true, subtree: true });
      },
      [token],
    );
    await page.goto(`${E2E_BASE}/`);
    await page.getByTestId('doctor-counts').waitFor();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    const seen = await page.evaluate(() => {
      const chunk = performance.getEntriesByType('resource').find((entry) => /\/DoctorHomePage-[0-9a-f]+\.js$/.test(entry.name));
      return { ...(window as unknown as { __seen: { tabWithoutHome: boolean; scriptsRanAt: number } }).__seen, chunkAt: chunk?.startTime ?? null };
    });
    assert.ok(seen.chunkAt !== null, 'the doctor home came in its own chunk');
    assert.ok(seen.chunkAt < seen.scriptsRanAt, `its chunk was asked for at ${seen.chunkAt} ms, after the start-up script had run (${seen.scriptsRanAt} ms)`);
    assert.equal(seen.tabWithoutHome, false, 'the tab bar was drawn before the doctor home');
    // The ring's code is downloaded then too, and run only later, from that one download.
    await page.getByTestId('ring-chart').locator('path').nth(2).waitFor();
    const charts = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => /\/chartsBundle-[0-9a-f]+\.js$/.test(entry.name)).map((entry) => entry.startTime),
    );
    assert.equal(charts.length, 1, `the charts' chunk was fetched ${charts.length} times`);
    assert.ok(charts[0] < seen.scriptsRanAt, `the charts' chunk was asked for at ${charts[0]} ms, after the start-up script had run`);
    assert.deepEqual(errors, []);
  });
});
