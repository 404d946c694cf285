import AsyncStorage from '@react-native-async-storage/async-storage';

import { session } from '../core/session';
import { Storage, type StorageKey } from '../utils/Storage';

export type StoredValues = Partial<Record<StorageKey, string>>;

/**
 * A phone with exactly these sign-in values stored (the token in the keychain, the rest
 * in the plain store) and nothing of an earlier test in memory.
 */
export async function resetPhone(stored: StoredValues = {}): Promise<void> {
  await AsyncStorage.clear();
  await Storage.multiRemove('token');
  Object.assign(session, { token: '', role: '', Identity: '', login: '', avatar: '' });
  for (const [key, value] of Object.entries(stored) as [StorageKey, string][]) await Storage.set(key, value);
}

/** Storage writes of the request layer are not awaited; a turn of the event loop lets them land. */
export const flushWrites = () => new Promise<void>((resolve) => setImmediate(resolve));
