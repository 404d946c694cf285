import type { PlainStore } from './types';

/*
 * In a browser the plain store is localStorage, under the keys themselves (as the storage
 * library's browser build keeps them, so values stored before stay readable), without that
 * library on the start-up path. A store the browser refuses fails the call.
 */
const run = <T>(action: () => T): Promise<T> => {
  try {
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error);
  }
};

export const plainStore = {
  get: (key) => run(() => window.localStorage.getItem(key)),
  set: (key, value) => run(() => window.localStorage.setItem(key, value)),
  remove: (key) => run(() => window.localStorage.removeItem(key)),
  peek: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
} satisfies PlainStore;
