import type { Page } from 'playwright-core';

import { OPEN_GUARD_MS } from '../app/ui/openGuard';

/**
 * Presses a button of the app's alert once it has been up long enough to take presses: a
 * tap sooner is taken for the second tap of a double tap on what opened it, and ignored.
 */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor();
  await page.waitForTimeout(OPEN_GUARD_MS);
  await alert.getByRole('button', { name: button }).click();
}
