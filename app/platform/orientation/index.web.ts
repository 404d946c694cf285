import type { ScreenOrientationService } from './types';

export type { OrientationLock, Rotation, ScreenOrientationService } from './types';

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
  // The browser's player has its own full-screen button; turning the phone does not take
  // the page there, so there is nothing to report.
  subscribeRotation: () => () => undefined,
} satisfies ScreenOrientationService;
