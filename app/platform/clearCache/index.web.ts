import { log } from '../../utils/log';
import { sizeWithUnit, type ClearCacheFacility } from './types';

/*
 * What the web build keeps as cache is Cache Storage: the files the app caches there
 * itself (downloaded content) and any the browser keeps for it. Local and session
 * storage hold the settings and the sign-in, and are never touched.
 */
function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

async function cachedBytes(store: CacheStorage): Promise<number> {
  let total = 0;
  for (const name of await store.keys()) {
    const cache = await store.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

export const clearCache = {
  async getAppCacheSize() {
    const store = cacheStorage();
    if (!store) return sizeWithUnit(0);
    try {
      return sizeWithUnit(await cachedBytes(store));
    } catch {
      log.warn('the cache size could not be read');
      return sizeWithUnit(0);
    }
  },
  async clearAppCache() {
    const store = cacheStorage();
    if (!store) return;
    const names = await store.keys();
    const results = await Promise.allSettled(names.map((name) => store.delete(name)));
    if (results.some((r) => r.status === 'rejected')) log.warn('some caches could not be removed');
  },
} satisfies ClearCacheFacility;
