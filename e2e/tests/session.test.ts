/*
 * Covers three sides of a sign-in in the browser: a token the server no longer accepts, framed
 * pages kept away from the app's storage, and the sign-in form's fields. Expiry is staged by
 * overwriting the token in sessionStorage and then choosing a calendar day. For the framed pages,
 * frameAt waits for a frame by its address and reachFrom runs a probe in it that records each
 * attempt as read or refused. The field test needs no sign-in and works on the form alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { E2E_BASE, startStack } from '../harness';
import { signInPatient } from '../patient';
import { answerAlert } from '../dialog';

const stack = startStack();

const EXPIRED = '登录已过期，请重新登录';
/**
 * Written as rgb() because it is compared with a computed style, which the browser reports in that
 * form.
 */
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
    // setDate rolls over by itself: on 1 March it gets 0, which is the last day of February.
    yesterday.setDate(yesterday.getDate() - 1);
    // Built from the local date parts, as toISOString would give the UTC day, which can differ
    // around midnight. getMonth counts from 0, so 5 March becomes 2 + 1, padded to "03", and the
    // day to "05".
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    // On the first of a month yesterday lies in the month before, one step back in the calendar.
    // Comparing months alone is enough, since December and January differ too.
    if (yesterday.getMonth() !== new Date().getMonth()) await page.getByTestId('training-calendar.header.leftArrow').click();
    await page.getByTestId(`training-calendar.day_${day}`).click();

    const alert = page.getByTestId('alert-dialog');
    await alert.getByText(EXPIRED).waitFor();
    // Anything else in flight or reloaded would have stacked its own alert by now.
    await page.waitForTimeout(1500);
    assert.equal(await alert.count(), 1);
    await phone.shot('session-expired-alert');
    await answerAlert(page, '确定');
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    // The app has to remove the rejected token itself: the value planted above was 'tok-unknown',
    // and null shows the key is gone.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('osmira.secret.token')), null);
  });
});

/** What a script in the frame can get at: the app's storage and page, and storage of its own. */
async function reachFrom(frame: Frame): Promise<Record<string, { read?: unknown; refused?: string }>> {
  // A page's own script, as text: nothing of the test's build goes into the frame with it.
  return frame.evaluate(`(() => {
    const attempt = (read) => {
      try {
        return { read: read() };
      } catch (error) {
        return { refused: error.name };
      }
    };
    return {
      appToken: attempt(() => window.parent.sessionStorage.getItem('osmira.secret.token')),
      appSettings: attempt(() => window.parent.localStorage.getItem('IsFirstLogin')),
      appPage: attempt(() => window.parent.document.title),
      ownStorage: attempt(() => window.sessionStorage.length),
    };
  })()`);
}

/**
 * Returns a Frame, which reachFrom needs to run its script; the frameLocator used elsewhere only
 * finds elements. The text may stand anywhere in the address, so '/h5/form/' matches whatever
 * follows it, and the first matching frame wins. After about five seconds without one it throws.
 */
async function frameAt(page: Page, ending: string): Promise<Frame> {
  for (let i = 0; i < 50; i += 1) {
    const frame = page.frames().find((f) => f.url().endsWith(ending) || f.url().includes(ending));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame showing ${ending}`);
}

describe('framed pages on the web app\'s own origin', () => {
  it("cannot read the app's storage from a script, and a form in one still sends its answers", async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000002');
    const token = await page.evaluate(() => sessionStorage.getItem('osmira.secret.token'));
    assert.ok(token, 'the app holds a sign-in token');

    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByRole('button', { name: '我知道了' }).click();
    const consent = page.frameLocator('iframe[src$="/h5/#/agreement"]');
    await consent.locator('h1').getByText('嗅觉功能康复训练知情同意书').waitFor();
    // The browser tests serve the app beside the web-content host: one origin for both.
    const agreement = await frameAt(page, '/h5/#/agreement');
    // On two different origins the browser would refuse the reads below anyway. Equal origins show
    // that the refusals come from how the page is framed.
    assert.equal(new URL(agreement.url()).origin, new URL(E2E_BASE).origin);
    const fromAgreement = await reachFrom(agreement);
    // Being refused even its own sessionStorage marks a frame with an opaque origin, as a sandbox
    // without allow-same-origin gives it.
    assert.deepEqual(fromAgreement, {
      appToken: { refused: 'SecurityError' },
      appSettings: { refused: 'SecurityError' },
      appPage: { refused: 'SecurityError' },
      ownStorage: { refused: 'SecurityError' },
    });

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('day-items').getByRole('button', { name: '上午嗅觉训练记录', exact: true }).click();
    const form = page.frameLocator('[data-testid="page-FromHPage"] iframe');
    await form.locator('button.score[data-score="6"]').waitFor();
    const fromForm = await reachFrom(await frameAt(page, '/h5/form/'));
    assert.deepEqual(fromForm.appToken, { refused: 'SecurityError' });
    await form.locator('button.score[data-score="6"]').click();
    // The other half of the rule: the isolation must not stop the form from sending its answers.
    await form.locator('#submit').click();
    await form.getByText('提交成功').waitFor();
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
    // Typed key by key, so the field has to drop the letters as they come: 138abc0000 leaves
    // 1380000.
    await number.pressSequentially('138abc0000');
    assert.equal(await number.inputValue(), '1380000');
    const code = form.getByPlaceholder('输入验证码');
    await code.pressSequentially('12a4');
    assert.equal(await code.inputValue(), '124');

    // Clicks away from the fields to take the focus off them, so that the ring is first measured
    // at 0px.
    await page.locator('body').click({ position: { x: 5, y: 400 } });
    const ring = () => number.evaluate((el) => ({ style: getComputedStyle(el).outlineStyle, width: getComputedStyle(el).outlineWidth, color: getComputedStyle(el).outlineColor }));
    assert.equal((await ring()).width, '0px');
    // Back from the code field to the number with the keyboard alone.
    await code.focus();
    const numberFocused = () => number.evaluate((el) => el === document.activeElement);
    // Other controls may sit between the two fields, so up to four steps back are allowed,
    // stopping as soon as the number has the focus.
    for (let i = 0; i < 4 && !(await numberFocused()); i += 1) await page.keyboard.press('Shift+Tab');
    assert.ok(await numberFocused(), 'the number field takes the keyboard focus');
    assert.deepEqual(await ring(), { style: 'solid', width: '2px', color: GREEN });
    await phone.shot('sign-in-keyboard-focus');
  });
});
