import { config, type AppConfig } from '../../config';
import { originOf, type PageMessage } from '../../platform/webview';
import { endSession } from '../../core/endSession';
import { log } from '../../utils/log';
import { Tools } from '../../utils/Tools';

/**
 * Deleting an account happens on the web-content host's page: it confirms the number with
 * an SMS code, has the server delete the account and then posts `accountDeleted` to the
 * web view, which ends the session here.
 */
export const ACCOUNT_DELETION_TITLE = '注销账号';

/** The deletion page for the side whose settings opened it; the doctor's names its side. */
export function accountDeletionUrl(isDoctor: string | undefined, settings: AppConfig = config): string {
  return `${settings.H5HOST}/#/cancelAccount${isDoctor === '1' ? '?side=doctor' : ''}`;
}

/** Whether the message is the deletion page's report, posted by a page of the web-content host. */
export function isAccountDeletedMessage(message: PageMessage, settings: AppConfig = config): boolean {
  const ours = originOf(settings.H5HOST);
  if (ours === null || message.origin !== ours) return false;
  try {
    const note: unknown = JSON.parse(message.data);
    return typeof note === 'object' && note !== null && (note as { type?: unknown }).type === 'accountDeleted';
  } catch {
    // Any other text a page posts is none of our business.
    return false;
  }
}

/** The account is gone on the server: the session ends as sign-out ends it, and the app starts over at the tab bar. */
export async function leaveDeletedAccount(): Promise<void> {
  log.debug('the account was deleted; ending the session');
  await endSession({ removeRole: true });
  Tools.navigateToReset('Tab');
}
