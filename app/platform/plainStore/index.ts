import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStore } from './types';

/** The phones' plain store is React Native's async storage. */
export const plainStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  peek: (_key: string) => undefined,
} satisfies PlainStore;
