import { Paths } from 'expo-file-system';

import { log } from '../../utils/log';
import { sizeWithUnit, type ClearCacheFacility } from './types';

/*
 * The app's cache directory: downloaded PDFs and videos, picked and scaled pictures, web
 * view caches. The sign-in lives in the keychain / keystore and the plain key-value store
 * lives outside this directory, so clearing it never signs anyone out.
 */
export const clearCache = {
  async getAppCacheSize() {
    try {
      return sizeWithUnit(Paths.cache.size ?? 0);
    } catch {
      return sizeWithUnit(0);
    }
  },
  async clearAppCache() {
    let failed = 0;
    for (const entry of Paths.cache.list()) {
      try {
        entry.delete();
      } catch {
        // a file still in use stays; the rest go
        failed += 1;
      }
    }
    if (failed > 0) log.warn(`${failed} cache entries could not be removed`);
  },
} satisfies ClearCacheFacility;
