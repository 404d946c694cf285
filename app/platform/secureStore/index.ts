import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Readable only while the phone is unlocked, and never migrated to another device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secretStore = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
  holds: (_key: string) => undefined,
} satisfies SecretStore;
