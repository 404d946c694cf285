import { plainStore } from '../platform/plainStore';
import { secretStore } from '../platform/secureStore';

/** Keys of the sign-in values kept on the phone, the patients' training reminder choices and the guide's settings. */
export type StorageKey = 'token' | 'role' | 'Identity' | 'IsFirstLogin' | 'avatar' | 'trainingReminders' | 'trainingGuide';

// The bearer token goes to protected credential storage; everything else is plain.
const SECRET_KEYS: ReadonlySet<string> = new Set<StorageKey>(['token']);

export const Storage = {
  /** The stored text, or '' when the key holds nothing. */
  get(key: StorageKey): Promise<string> {
    // Read before every request: no async frame of its own.
    let reading: Promise<string | null>;
    try {
      reading = SECRET_KEYS.has(key) ? secretStore.get(key) : plainStore.get(key);
    } catch (error) {
      return Promise.reject(error);
    }
    return reading.then((value) => value ?? '');
  },

  async set(key: StorageKey, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await secretStore.set(key, value);
    else await plainStore.set(key, value);
  },

  /** Removes one key (the app passes one key per call). */
  async multiRemove(key: StorageKey): Promise<void> {
    if (SECRET_KEYS.has(key)) await secretStore.remove(key);
    else await plainStore.remove(key);
  },
};
