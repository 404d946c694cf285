import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { session } from './session';
import { resetModelSlices } from './runningStore';

/**
 * Ends the signed-in session on this phone: the token goes, and every model slice returns
 * to its initial state so whoever signs in next never sees the former user's data.
 * Used when the server reports an expired sign-in and by signing out.
 */
export async function endSession(options: { removeRole?: boolean } = {}): Promise<void> {
  session.token = '';
  resetModelSlices();
  const removals = [Storage.multiRemove('token')];
  if (options.removeRole) {
    session.role = '';
    removals.push(Storage.multiRemove('role'));
  }
  const results = await Promise.allSettled(removals);
  for (const r of results) if (r.status === 'rejected') log.warn('could not clear a sign-in value', r.reason);
}
