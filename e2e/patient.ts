import type { Page } from 'playwright-core';

import { SMS_CODE } from './config';

/**
 * Signs a patient in through the real sign-in page, which must be on screen: the number,
 * a code request, the code, the ticked agreement and "登录". Waits for the tab bar.
 */
export async function signInPatient(page: Page, phone: string): Promise<void> {
  const form = page.getByTestId('page-LoginPage');
  await form.waitFor();
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByText('59s后发送').waitFor();
  await form.getByPlaceholder('输入验证码').fill(SMS_CODE);
  await form.getByRole('checkbox', { name: '同意协议' }).click();
  await form.getByRole('button', { name: '登录' }).click();
  await page.getByTestId('page-LoginPage').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** Opens a row of the My tab's menu ("留言板", "设置" …) for a signed-in patient. */
export async function openFromMyPage(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByTestId('page-MyPage').waitFor();
  await page.getByRole('button', { name: row }).click();
}
