/** A cache size as the settings page shows it: the number immediately followed by the unit ("3.2MB"). */
export interface CacheSize {
  size: number;
  unit: string;
}

/** The app's cache: what can go without losing anything the user made or the sign-in. */
export interface ClearCacheFacility {
  getAppCacheSize(): Promise<CacheSize>;
  clearAppCache(): Promise<void>;
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

const round = (value: number, places: number): number => Math.round(value * 10 ** places) / 10 ** places;

/** Bytes as kb below a megabyte, MB below a gigabyte, GB above. */
export function sizeWithUnit(bytes: number): CacheSize {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (b < MB) return { size: round(b / KB, 1), unit: 'kb' };
  if (b < GB) return { size: round(b / MB, 1), unit: 'MB' };
  return { size: round(b / GB, 2), unit: 'GB' };
}
