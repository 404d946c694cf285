/*
 * Deletes a patient's and a doctor's account through the app's settings, then checks both the
 * browser's state and the server's answers for what is left. The app shows the deletion form as a
 * web page in an iframe; that page reports its success to the app, which ends the session and
 * returns to the tab bar. The last test opens the same form directly, with no app around it. All
 * three share one server and database, so a deleted demo account stays deleted for whatever runs
 * later in the file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { DEMO } from '../../server/src/seed';
import { expectAccessible } from '../axe';
import { E2E_BASE, SMS_CODE, startStack } from '../harness';
import { openFromMyPage, signInPatient } from '../patient';
import { answerAlert } from '../dialog';

const stack = startStack();

const ZHANG = '13900000001';
const token = (page: Page) => page.evaluate(() => sessionStorage.getItem('osmira.secret.token'));
/**
 * Both the path and the method must match, so other traffic of the page is not taken for the
 * sign-in reply.
 */
const isSignIn = (response: Response) => response.url().includes('/patient/srapi/auth/verifyAccount') && response.request().method() === 'POST';

describe('deleting an account in the browser', () => {
  it('deletes the demo patient from the settings; the number then signs up as a new patient with none of the old data', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '个人中心' }).click();
    await signInPatient(page, ZHANG);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByTestId('my-name').getByText('张晓燕').waitFor();

    await openFromMyPage(page, '设置');
    await page.getByTestId('page-SettingPage').waitFor();
    await page.getByRole('button', { name: '注销账号' }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('注销后，您的账号及全部数据将被永久删除且无法恢复。确定要注销账号吗？').waitFor();
    await phone.shot('account-deletion-ask');
    await answerAlert(page, '继续注销');

    // Two locators are needed because a page locator does not look into iframes: this one sees the
    // app's own screen and its title, and the frame locator below sees the form.
    const deletion = page.getByTestId('page-FromHPage');
    await deletion.getByRole('heading', { name: '注销账号' }).waitFor();
    const frame = page.frameLocator('[data-testid="page-FromHPage"] iframe');
    await frame.getByText('以下信息将一并删除').waitFor();
    await expectAccessible(page, 'account deletion');

    // Another window of the tab saying the same ends nothing: only the page in the frame is heard.
    await page.evaluate(() => window.postMessage(JSON.stringify({ type: 'accountDeleted' }), '*'));
    // Nothing visible marks a message that was ignored, so a fixed half second gives the app time
    // to react wrongly before the screen and the token are checked.
    await page.waitForTimeout(500);
    assert.equal(await deletion.count(), 1);
    assert.notEqual(await token(page), null);

    await frame.getByLabel('手机号').fill(ZHANG);
    await frame.getByRole('button', { name: '获取验证码' }).click();
    await frame.getByText('验证码已发送').waitFor();
    // The seconds are left open, so the countdown is recognised at whichever second the test sees
    // it.
    await frame.getByRole('button', { name: /s后重新获取$/ }).waitFor();
    await frame.getByLabel('验证码').fill(SMS_CODE);
    await phone.shot('account-deletion-page');
    await frame.getByRole('button', { name: '确认注销' }).click();

    // The page reports the deletion; the app ends the session and starts over at the tab bar.
    await deletion.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('page-SettingPage').count(), 0);
    assert.equal(await token(page), null);
    // The token is kept in sessionStorage but the role in localStorage, which outlives the tab, so
    // each is checked by itself.
    assert.equal(await page.evaluate(() => localStorage.getItem('role')), null);

    // Its sign-in code went with the account, so a new code comes at once.
    await page.getByRole('tab', { name: '个人中心' }).click();
    const login = page.getByTestId('page-LoginPage');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill(ZHANG);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByText('59s后发送').waitFor();
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    // The wait is set up before the press and awaited after it; set up afterwards, it could miss a
    // quick reply and hang until its timeout.
    const signIn = page.waitForResponse(isSignIn);
    await login.getByRole('button', { name: '登录' }).click();
    const reply = (await (await signIn).json()) as { result: { isnew: boolean } };
    assert.equal(reply.result.isnew, true);
    // A new patient is sent to complete the profile; nothing of 张晓燕's is there.
    const form = page.getByTestId('page-ImproveData');
    await form.waitFor();
    // count() does not wait, so the number must be on screen first. On a page still being drawn,
    // finding no 张晓燕 would prove nothing.
    await form.getByText(ZHANG).waitFor();
    assert.equal(await form.getByText('张晓燕').count(), 0);
    await phone.shot('account-deletion-new-patient');

    const fresh = await token(page);
    // Asks the server directly with the new session's token, so the checks below cover stored data
    // whether or not a screen shows it.
    const get = async (path: string) =>
      (await (await fetch(`${E2E_BASE}/patient${path}`, { headers: { Authorization: `Bearer ${fresh}` } })).json()) as { result: unknown };
    assert.deepEqual(await get('/srapi/topic/getTariningMember').then((r) => r.result), null);
    // The pattern is matched against the JSON text, so it needs name directly followed by sex,
    // both empty; a change in the order of these keys would fail it.
    assert.match(JSON.stringify((await get('/srapi/account/getprofile')).result), /"name":"","sex":""/);
    const board = (await get('/srapi/messageBoard/list?page=1&pageSize=50')).result as { list: { comment: string }[] };
    assert.ok(!board.list.some((m) => m.comment.includes('第一次隐约闻到了柠檬的味道')), 'the thread 张晓燕 started is gone');
  });

  it("deletes the demo doctor's account from the doctor's settings, on the doctor's bar; the number then signs in no more", async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await page.getByText('由此进入').click();
    const login = page.getByTestId('page-DoctorLoginPage');
    await login.getByPlaceholder('请输入手机号').fill(DEMO.doctor);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByText('59s后发送').waitFor();
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByTestId('page-DoctorHome').waitFor();

    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByTestId('page-DoctorMyPage').getByRole('button', { name: '设置' }).click();
    await page.getByTestId('page-SettingPage').getByRole('button', { name: '注销账号' }).click();
    await answerAlert(page, '继续注销');
    const frame = page.frameLocator('[data-testid="page-FromHPage"] iframe');
    await frame.getByText('与患者的关联').waitFor();
    await frame.getByLabel('手机号').fill(DEMO.doctor);
    await frame.getByRole('button', { name: '获取验证码' }).click();
    await frame.getByText('验证码已发送').waitFor();
    await frame.getByLabel('验证码').fill(SMS_CODE);
    await page.waitForTimeout(300);
    await phone.shot('account-deletion-doctor');
    await frame.getByRole('button', { name: '确认注销' }).click();

    await page.getByTestId('page-FromHPage').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await token(page), null);
    // Doctors are on file, not signed up: the deleted one is refused like a wrong code.
    const post = (path: string, body: object) =>
      fetch(`${E2E_BASE}/doctor/srapi/auth/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    await post('sendcode', { phone: DEMO.doctor });
    // The code sent is the one the server is set to accept, so the refusal comes from the number
    // no longer being on file. The doctor's side answers under data.success, where the patient's
    // replies above use result.
    const refused = (await (await post('smsLogin', { phone: DEMO.doctor, code: SMS_CODE })).json()) as { data: { success: boolean } };
    assert.equal(refused.data.success, false);
  });

  it('lays the deletion page out for the web view, accessibly', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await page.goto(`${E2E_BASE}/h5/#/cancelAccount?side=doctor`);
    await page.getByRole('heading', { name: '注销账号', level: 1 }).waitFor();
    // The doctor's list names what a doctor's account holds.
    await page.getByText('与患者的关联').waitFor();
    // Visibility is tested rather than presence, since the patient's list may be in the document
    // but hidden. isVisible() answers at once, which is why the doctor's list is waited for first.
    assert.equal(await page.getByText('入组信息、全部训练记录与问卷').isVisible(), false);
    // Both fields are still empty, and the complaint shown is the one about the number. The
    // message stays up for the accessibility check below.
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByRole('status').getByText('请输入正确的手机号').waitFor();
    await phone.shot('account-deletion-doctor-page');
    await expectAccessible(page, 'account deletion page (doctor)');
  });
});
