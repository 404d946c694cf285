import { trainingNotifications } from '../platform/notifications';
import { log } from '../utils/log';
import { NavigationTools } from '../utils/navigation';
import { Storage } from '../utils/Storage';
import { clearSignInMemory, markSessionEnded } from './session';
import { resetModelSlices } from './runningStore';

/**
 * Ends the signed-in session on this phone: the token goes, and every model slice returns
 * to its initial state so whoever signs in next never sees the former user's data.
 * Used when the server reports an expired sign-in and by signing out.
 *
 * Everything up to the storage removal happens before the first wait, so requests and
 * effects of the ended session that complete meanwhile already see it as ended.
 */
export async function endSession(options: { removeRole?: boolean } = {}): Promise<void> {
  markSessionEnded();
  clearSignInMemory(options.removeRole ?? false);
  // Issued before anything else can read them: a later read sees them removed.
  const removals = [Storage.multiRemove('token')];
  if (options.removeRole) removals.push(Storage.multiRemove('role'));
  // The next user of the phone is never reminded of someone else's training.
  removals.push(trainingNotifications.cancelAll());
  resetModelSlices();
  const results = await Promise.allSettled(removals);
  for (const r of results) if (r.status === 'rejected') log.warn('could not clear a sign-in value or the reminders', r.reason);
}

/**
 * A server said the sign-in has expired: the session ends and the app returns to the
 * patient tab bar. Resolves once the stored values are gone.
 */
export function expireSession(): Promise<void> {
  const ending = endSession();
  NavigationTools.navigateToReset('Tab');
  return ending;
}
