/*
 * Checks what the app opens on in a browser: the patient tab bar once the privacy policy is
 * accepted, the first-run page when it was never answered. The first test is one continuous
 * signed-out visit, each step starting on the screen the step before left. It goes from the home
 * to the My tab, back through the sign-in's arrow, then to the health tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../axe';
import { startStack } from '../harness';

const stack = startStack();

describe('the app shell in the browser', () => {
  it('opens on the patient tab bar with its artwork and switches tabs', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;

    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    assert.deepEqual(await tabs.allInnerTexts(), ['首页', '健康管家', '个人中心']);

    // The tab icons are real pictures that loaded, not empty boxes.
    const icons = await page.locator('[role=tab] img').evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth),
    );
    // naturalWidth is 0 for a picture that did not load. The length is checked as well because
    // every() is true of an empty list.
    assert.ok(icons.length >= 3 && icons.every((w) => w > 0), `tab icons loaded: ${icons.join(',')}`);
    await phone.shot('shell-home');
    await expectAccessible(page, 'Home tab');

    // The My and health tabs ask a signed-out phone to sign in first; its arrow leads back
    // to the tab bar, on the first tab.
    const signIn = page.getByTestId('page-LoginPage');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await signIn.waitFor();
    await expectAccessible(page, 'LoginPage over the My tab');
    await signIn.getByRole('button', { name: '返回' }).click();
    await signIn.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '个人中心' }).getAttribute('aria-selected'), 'false');
    await page.getByRole('tab', { name: '健康管家' }).click();
    // The locator searches again at each use, so it finds the newly opened sign-in although the
    // earlier one was detached.
    await signIn.waitFor();
    await expectAccessible(page, 'LoginPage');
  });

  it('shows the first-run page when the privacy policy was never answered', async () => {
    const phone = await stack.newPhone();
    await phone.open();
    await phone.page.getByTestId('page-FirstPage').waitFor();
    await phone.shot('shell-first-run');
    await expectAccessible(phone.page, 'FirstPage');
  });
});
