import type { OrientationLock } from './types';

export type { OrientationLock } from './types';

type Lockable = ScreenOrientation & { lock?: (to: 'portrait' | 'landscape') => Promise<void> };

/**
 * Browsers allow a lock only in full screen on phones, and refuse it elsewhere; a refusal
 * changes nothing here, as a phone that cannot rotate changes nothing.
 */
async function lock(to: 'portrait' | 'landscape'): Promise<void> {
  const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
  try {
    await screenOrientation?.lock?.(to);
  } catch {
    // Refused outside full screen or on desktops: nothing to lock, nothing to undo.
  }
}

export const orientation = {
  portrait: () => lock('portrait'),
  landscape: () => lock('landscape'),
} satisfies OrientationLock;
