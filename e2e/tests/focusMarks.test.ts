/*
 * Checks in a real browser which focused elements get a visible outline: titles that the app
 * focuses itself must have none, controls reached with Tab must have one. The focused element is
 * read inside the page as a role, a text and a computed outline, and polled until the expected
 * title has it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack } from '../harness';

const stack = startStack();

interface FocusMark {
  /** What has the focus: its role (or tag) and its text. */
  who: string;
  /** The outline the browser draws around it. */
  outline: string;
}

const focusMark = (page: Page) =>
  page.evaluate((): FocusMark => {
    const el = document.activeElement;
    // Nothing usable focused yields a mark that matches no expected one, so the polling goes on.
    if (!(el instanceof HTMLElement)) return { who: 'none', outline: '' };
    const style = getComputedStyle(el);
    return {
      who: `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.textContent ?? ''}`,
      outline: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0 ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

/**
 * Polls for up to 30 × 100 ms, then returns the last mark even if it is the wrong one, so the
 * assertion shows what had the focus.
 */
async function focusReaches(page: Page, who: string): Promise<FocusMark> {
  for (let i = 0; i < 30 && (await focusMark(page)).who !== who; i += 1) await page.waitForTimeout(100);
  return focusMark(page);
}

describe('focus marks in the browser', () => {
  it('draws no ring around a title the focus is moved to, and a ring around a control reached by the keyboard', async () => {
    const phone = await stack.newPhone();
    await phone.open();
    const { page } = phone;

    // A pop-up's title takes the focus when it opens.
    await page.getByTestId('privacy-popup').waitFor();
    assert.deepEqual(await focusReaches(page, 'heading: Nasella隐私保护政策'), { who: 'heading: Nasella隐私保护政策', outline: 'none' });
    await page.getByRole('button', { name: '同意', exact: true }).click();

    // A screen's title takes the focus when the screen is shown.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    assert.deepEqual(await focusReaches(page, 'heading: 您好'), { who: 'heading: 您好', outline: 'none' });
    await page.waitForTimeout(300);
    await phone.shot('focus-home-title');

    // Starts from the focused title, so Tab goes on to the next control.
    await page.keyboard.press('Tab');
    const control = await focusMark(page);
    assert.match(control.who, /^(button|link|tab): /);
    assert.notEqual(control.outline, 'none', `${control.who} shows where the keyboard is`);
    await phone.shot('focus-keyboard-control');
  });
});
