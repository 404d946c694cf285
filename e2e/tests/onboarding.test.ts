/*
 * Drives the app in a browser through its first start, the patient sign-in and the doctor sign-in,
 * checking both the screens and what the app writes to browser storage. The tests share one stack,
 * and each takes its own phone from it. The sign-in tests begin at atPatientSignIn, let fillSignIn
 * fill the form, and press the sign-in button themselves. Settings such as Identity and role are
 * read from localStorage, the token from sessionStorage. Where a write may trail the screen,
 * waitForStored polls first and an assert follows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { startStack, type Phone } from '../harness';
import { fillSignIn } from '../patient';
import { answerAlert } from '../dialog';

const stack = startStack();
// Any code but the fixed one the server sends.
const WRONG_CODE = '0000';

/**
 * The callback runs inside the page and cannot see the test's variables, so the key travels as an
 * argument. A key that was never written reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('osmira.secret.token'));

/** A phone that has accepted the privacy policy, nobody signed in: the health tab asks for a sign-in. */
async function atPatientSignIn(): Promise<Phone> {
  const phone = await stack.newPhone();
  await phone.open({ consented: true });
  await phone.page.getByRole('tab', { name: '健康管家' }).click();
  await phone.page.getByTestId('page-LoginPage').waitFor();
  return phone;
}

/** Fills a sign-in form: the number, a code request, the code and the ticked agreement. */
async function waitForStored(page: Page, read: () => Promise<string | null>, expected: (v: string | null) => boolean) {
  // Looks up to 50 times, 100 ms apart, so about five seconds at most. Running out of tries throws
  // nothing: the assert after each call is what fails the test, and it reports the value really
  // found.
  for (let i = 0; i < 50 && !expected(await read()); i += 1) await page.waitForTimeout(100);
}

describe('first start and consent', () => {
  it('asks for consent on a first start, lands on Tab after agreeing, and goes straight there on restart', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open();

    const popup = page.getByTestId('privacy-popup');
    await popup.waitFor();
    await popup.getByText('Nasella隐私保护政策', { exact: true }).waitFor();
    // The policy's text lives in the frame's own document, which a page-wide text search does not
    // enter. Waiting for it shows that the frame loaded, not only the popup around it.
    const policy = page.frameLocator('iframe[src$="/h5/#/registerAgree"]');
    await policy.locator('body').getByText('隐私', { exact: false }).first().waitFor();
    await page.waitForTimeout(300);
    await phone.shot('onboarding-first-run');
    await expectAccessible(page, 'FirstPage: privacy popup');

    // The browser cannot close the app: the answer is kept and the popup stays.
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await waitForStored(page, () => stored(page, 'IsFirstLogin'), (v) => v === '0');
    assert.equal(await stored(page, 'IsFirstLogin'), '0');
    assert.ok(await popup.isVisible());

    // Here exact is needed: names match by substring otherwise, and 同意 is also part of 不同意, so two
    // buttons would answer and the click would fail.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Read once with no polling, so the answer has to be stored by the time the tab bar shows. It
    // replaces the '0' left by the refusal above.
    assert.equal(await stored(page, 'IsFirstLogin'), '1');
    assert.equal(await page.getByTestId('page-FirstPage').count(), 0);

    // localStorage outlives a reload, so the stored '1' is all that tells this start from the
    // first one.
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // count() looks at once and does not wait. The tab bar has to be up first, or zero would also
    // be true of a page that has drawn nothing yet.
    assert.equal(await page.getByTestId('page-FirstPage').count(), 0);
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['首页', '健康管家', '个人中心']);
    await expectAccessible(page, 'Home tab after consent');
  });
});

describe('patient sign-in', () => {
  it('sends a code, signs in a patient on file and stores the token', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    assert.equal(await stored(page, 'Identity'), '患者');
    await page.waitForTimeout(300);
    await phone.shot('onboarding-login');
    await expectAccessible(page, 'LoginPage');

    await fillSignIn(page.getByTestId('page-LoginPage'), '13900000001');
    await phone.shot('onboarding-login-filled');
    await expectAccessible(page, 'LoginPage: filled, code counting down');
    await page.getByRole('button', { name: '登录' }).click();

    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.equal(await page.getByTestId('page-LoginPage').count(), 0);
    await waitForStored(page, () => storedToken(page), (v) => !!v);
    assert.ok((await storedToken(page))?.length, 'a token is stored');
    // Not polled, unlike the token: role must already be written once the token can be read.
    assert.equal(await stored(page, 'role'), '患者');
  });

  it('opens the profile form above Tab for a new patient', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    // No other test in this file signs in with this number; the case needs a patient whose profile
    // is still to be filled in.
    await fillSignIn(page.getByTestId('page-LoginPage'), '13712345678');
    await page.getByRole('button', { name: '登录' }).click();

    await page.getByTestId('page-ImproveData').waitFor();
    await expectAccessible(page, 'ImproveData');
    // The profile form is the only card above the tab bar.
    await page.getByTestId('page-ImproveData').getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.equal(await page.getByTestId('page-LoginPage').count(), 0);
  });

  it('shows the server refusal of a wrong code and keeps the fields', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    // The third argument replaces the code that fillSignIn enters by default, so the refusal can
    // come from the code alone.
    await fillSignIn(page.getByTestId('page-LoginPage'), '13900000002', WRONG_CODE);
    await page.getByRole('button', { name: '登录' }).click();

    const alert = page.getByTestId('alert-dialog');
    await alert.waitFor();
    await alert.getByText('验证码错误或已过期').waitFor();
    await phone.shot('onboarding-login-wrong-code');
    await expectAccessible(page, 'LoginPage: refusal alert');
    await answerAlert(page, '确定');
    await alert.waitFor({ state: 'detached' });

    await page.getByTestId('page-LoginPage').waitFor();
    assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13900000002');
    assert.equal(await page.getByPlaceholder('输入验证码').inputValue(), WRONG_CODE);
    // null means the key is absent; an empty string left behind by the refused sign-in would fail
    // here.
    assert.equal(await storedToken(page), null);
  });

  it('shows the registration agreement and returns to the sign-in', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    await page.getByRole('link', { name: '《Nasella注册协议》' }).click();
    await page.getByTestId('page-UserAgreementPage').waitFor();
    const agreement = page.frameLocator('[data-testid="page-UserAgreementPage"] iframe');
    await agreement.locator('body').getByText('协议', { exact: false }).first().waitFor();
    await page.waitForTimeout(300);
    await phone.shot('onboarding-agreement');
    await expectAccessible(page, 'UserAgreementPage');

    // Searched inside the agreement page because the sign-in page has a 返回 button too, and a click
    // that matches two buttons is an error.
    await page.getByTestId('page-UserAgreementPage').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
  });
});

describe('doctor sign-in', () => {
  it('switches Identity to the doctor side and back with the arrow', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    await page.getByText('由此进入').click();
    await page.getByTestId('page-DoctorLoginPage').waitFor();
    await page.getByText('专家登录').waitFor();
    // Identity changes as the screen is switched, before anybody signs in, and its write may land
    // after the page is drawn. The way back below is polled for the same reason.
    await waitForStored(page, () => stored(page, 'Identity'), (v) => v === '医生端');
    assert.equal(await stored(page, 'Identity'), '医生端');
    await page.waitForTimeout(300);
    await phone.shot('onboarding-doctor-login');
    await expectAccessible(page, 'DoctorLoginPage');

    await page.getByTestId('page-DoctorLoginPage').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    await waitForStored(page, () => stored(page, 'Identity'), (v) => v === '患者');
    assert.equal(await stored(page, 'Identity'), '患者');
  });

  it('signs in the doctor on file and lands on doctorTab', async () => {
    const phone = await atPatientSignIn();
    const { page } = phone;
    await page.getByText('由此进入').click();
    await page.getByTestId('page-DoctorLoginPage').waitFor();
    await fillSignIn(page.getByTestId('page-DoctorLoginPage'), '13800000000');
    await phone.shot('onboarding-doctor-login-filled');
    await expectAccessible(page, 'DoctorLoginPage: filled, code counting down');
    await page.getByTestId('page-DoctorLoginPage').getByRole('button', { name: '登录' }).click();

    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Both sides name their first tab 首页, so the wait above cannot tell them apart. The full list
    // can: two tabs for a doctor, three for a patient.
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['首页', '个人中心']);
    // The doctor home loads on first use: checked once it is drawn.
    await page.getByTestId('page-DoctorHome').waitFor();
    await expectAccessible(page, 'doctorTab home');
    await waitForStored(page, () => stored(page, 'role'), (v) => v === '医生');
    assert.equal(await stored(page, 'role'), '医生');
    // Only role is polled; Identity was set on entering the doctor page, and the token is expected
    // to be there by the time role is.
    assert.equal(await stored(page, 'Identity'), '医生端');
    assert.ok((await storedToken(page))?.length, 'the doctor token is stored');
  });
});
