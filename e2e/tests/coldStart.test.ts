import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Phone } from '../harness';
import { signInPatient } from '../patient';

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
    await alert.getByRole('button', { name: '取消' }).click();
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
