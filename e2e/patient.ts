import type { Locator, Page } from 'playwright-core';

import { SMS_CODE } from './config';

/** Fills a sign-in page (the patient's or the doctor's): the number, a code request, the code, the ticked agreement. */
export async function fillSignIn(form: Locator, number: string, code: string = SMS_CODE): Promise<void> {
  await form.waitFor();
  await form.getByPlaceholder('请输入手机号').fill(number);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByText('59s后发送').waitFor();
  await form.getByPlaceholder('输入验证码').fill(code);
  await form.getByRole('checkbox', { name: '同意协议' }).click();
}

/** Fills a sign-in page and presses "登录"; waits until the page has gone. */
export async function sendSignIn(form: Locator, number: string): Promise<void> {
  await fillSignIn(form, number);
  await form.getByRole('button', { name: '登录' }).click();
  await form.waitFor({ state: 'detached' });
}

/**
 * Signs a patient in through the real sign-in page, which must be on screen: the number,
 * a code request, the code, the ticked agreement and "登录". Waits for the tab bar.
 */
export async function signInPatient(page: Page, phone: string): Promise<void> {
  await sendSignIn(page.getByTestId('page-LoginPage'), phone);
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** Opens a row of the My tab's menu ("留言板", "设置" …) for a signed-in patient. */
export async function openFromMyPage(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByTestId('page-MyPage').waitFor();
  await page.getByRole('button', { name: row }).click();
}
