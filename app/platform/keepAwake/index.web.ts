import { log } from '../../utils/log';
import type { KeepAwake } from './types';

/*
 * The browser's screen wake lock. The browser drops it whenever the page is hidden (another
 * tab, a locked phone), so it is asked for again each time the page is shown while someone
 * still holds it. Browsers without it simply let the screen sleep.
 */
const holders = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let listening = false;

const wakeLock = (): WakeLock | undefined => (typeof navigator !== 'undefined' ? navigator.wakeLock : undefined);

async function acquire(): Promise<void> {
  const lock = wakeLock();
  if (!lock || requesting || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return;
  requesting = true;
  try {
    const got = await lock.request('screen');
    // Let go of meanwhile: give it straight back.
    if (holders.size === 0) await got.release();
    else sentinel = got;
  } catch (error) {
    log.warn('screen wake lock refused', error instanceof Error ? error.name : typeof error);
  } finally {
    requesting = false;
  }
}

function release(): void {
  const held = sentinel;
  sentinel = null;
  held?.release().catch(() => {
    // Already released by the browser (page hidden): nothing is held either way.
  });
}

function onVisibility(): void {
  if (holders.size > 0) void acquire();
}

export const keepAwake = {
  activate(tag) {
    holders.add(tag);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility);
      listening = true;
    }
    void acquire();
  },
  deactivate(tag) {
    holders.delete(tag);
    if (holders.size === 0) release();
  },
} satisfies KeepAwake;
