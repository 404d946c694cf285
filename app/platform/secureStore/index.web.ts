import type { SecretStore } from './types';

/*
 * Browsers have no keychain. The token lives in sessionStorage: it is gone when the tab
 * closes and is never written to localStorage, which would keep it on disk indefinitely.
 */
function area(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    // Storage can be disabled by the browser's privacy settings; then nothing is kept.
    return null;
  }
}

const PREFIX = 'osmira.secret.';

export const secretStore = {
  get: async (key) => area()?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => {
    area()?.setItem(PREFIX + key, value);
  },
  remove: async (key) => {
    area()?.removeItem(PREFIX + key);
  },
  holds: (key) => {
    const stored = area();
    return stored ? stored.getItem(PREFIX + key) !== null : undefined;
  },
} satisfies SecretStore;
