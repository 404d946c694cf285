import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startStack } from '../harness';
import { signInPatient } from '../patient';

const stack = startStack();

const EXPIRED = '登录已过期，请重新登录';
const GREEN = 'rgb(30, 200, 165)';

describe('an expired sign-in in the browser', () => {
  it('shows one alert on the health tab and lands on the home tab', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000001');
    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByTestId('page-Health').waitFor();
    await page.getByTestId('day-items').waitFor();

    // The server forgets the sign-in: the phone still holds a token it no longer knows.
    await page.evaluate(() => sessionStorage.setItem('osmira.secret.token', 'tok-unknown'));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    if (yesterday.getMonth() !== new Date().getMonth()) await page.getByTestId('training-calendar.header.leftArrow').click();
    await page.getByTestId(`training-calendar.day_${day}`).click();

    const alert = page.getByTestId('alert-dialog');
    await alert.getByText(EXPIRED).waitFor();
    // Anything else in flight or reloaded would have stacked its own alert by now.
    await page.waitForTimeout(1500);
    assert.equal(await alert.count(), 1);
    await phone.shot('session-expired-alert');
    await alert.getByRole('button', { name: '确定' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.evaluate(() => sessionStorage.getItem('osmira.secret.token')), null);
  });
});

describe('the sign-in fields in the browser', () => {
  it('take digits only and show a ring in the accent when reached by the keyboard', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '健康管家' }).click();
    const form = page.getByTestId('page-LoginPage');
    await form.waitFor();

    const number = form.getByPlaceholder('请输入手机号');
    await number.pressSequentially('138abc0000');
    assert.equal(await number.inputValue(), '1380000');
    const code = form.getByPlaceholder('输入验证码');
    await code.pressSequentially('12a4');
    assert.equal(await code.inputValue(), '124');

    await page.locator('body').click({ position: { x: 5, y: 400 } });
    const ring = () => number.evaluate((el) => ({ style: getComputedStyle(el).outlineStyle, width: getComputedStyle(el).outlineWidth, color: getComputedStyle(el).outlineColor }));
    assert.equal((await ring()).width, '0px');
    // Back from the code field to the number with the keyboard alone.
    await code.focus();
    const numberFocused = () => number.evaluate((el) => el === document.activeElement);
    for (let i = 0; i < 4 && !(await numberFocused()); i += 1) await page.keyboard.press('Shift+Tab');
    assert.ok(await numberFocused(), 'the number field takes the keyboard focus');
    assert.deepEqual(await ring(), { style: 'solid', width: '2px', color: GREEN });
    await phone.shot('sign-in-keyboard-focus');
  });
});
