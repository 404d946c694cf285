import type { KeepAwake } from '../types';

/** A browser page: its visibility, its listeners and a screen wake lock that notes what it is asked. */
function fakeBrowser({ wakeLock = true } = {}) {
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible' as 'visible' | 'hidden',
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const log: string[] = [];
  const held: { released: boolean }[] = [];
  let grant: (() => void) | null = null;
  let deferGrant = false;
  const lock = {
    request: () =>
      new Promise((resolve) => {
        log.push('request');
        const sentinel = {
          released: false,
          // Only a release asked for by the facility is logged. `hide` sets `released` directly,
          // so a lock dropped by the browser leaves no entry.
          release: async () => {
            sentinel.released = true;
            log.push('release');
          },
        };
        held.push(sentinel);
        grant = () => resolve(sentinel);
        // The executor runs during `request` itself, so `grant` is already set when a test calls
        // `grantNow` straight after activating.
        if (!deferGrant) grant();
      }),
  };
  Object.assign(globalThis, { document: doc, navigator: wakeLock ? { wakeLock: lock } : {} });
  return {
    log,
    held,
    holdGrants: () => {
      deferGrant = true;
    },
    grantNow: () => grant?.(),
    /** The page hidden: the browser drops the lock itself. */
    hide() {
      doc.visibilityState = 'hidden';
      held.forEach((s) => (s.released = true));
      listeners.forEach((l) => l());
    },
    show() {
      doc.visibilityState = 'visible';
      listeners.forEach((l) => l());
    },
  };
}

/** A fresh copy of the stand-in, with nobody holding the lock. */
function load(): KeepAwake {
  let facility: KeepAwake | undefined;
  // Holders, sentinel and flags live at module level; without a separate module copy, one test's
  // holders would leak into the next. The callback runs synchronously, so `facility` is set before
  // the check below.
  jest.isolateModules(() => {
    facility = (jest.requireActual('../index.web') as { keepAwake: KeepAwake }).keepAwake;
  });
  if (!facility) throw new Error('not loaded');
  return facility;
}

/**
 * `setImmediate` fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const saved = { document: (globalThis as { document?: unknown }).document, navigator: globalThis.navigator };

afterEach(() => {
  Object.assign(globalThis, saved);
});

describe('keeping the screen on in a browser', () => {
  it('holds the wake lock from the first holder until the last lets go', async () => {
    const browser = fakeBrowser();
    const keepAwake = load();
    keepAwake.activate('guide');
    keepAwake.activate('video');
    await flush();
    keepAwake.deactivate('guide');
    await flush();
    // The second holder adds no request because the first is still pending, and letting go of
    // "guide" leaves "video" holding the lock.
    expect(browser.log).toEqual(['request']);
    keepAwake.deactivate('video');
    await flush();
    expect(browser.log).toEqual(['request', 'release']);
  });

  it('asks again when the page is shown again after the browser dropped the lock, only while held', async () => {
    const browser = fakeBrowser();
    const keepAwake = load();
    keepAwake.activate('guide');
    await flush();
    browser.hide();
    browser.show();
    await flush();
    expect(browser.log).toEqual(['request', 'request']);

    // This releases the second lock, which gives the one 'release'. With no holder left, the next
    // show asks for nothing.
    keepAwake.deactivate('guide');
    browser.hide();
    browser.show();
    await flush();
    expect(browser.log).toEqual(['request', 'request', 'release']);
  });

  it('gives a lock granted after the holder let go straight back', async () => {
    const browser = fakeBrowser();
    browser.holdGrants();
    const keepAwake = load();
    keepAwake.activate('guide');
    // The grant is still pending, so there is no sentinel to release yet. `acquire` finds no
    // holders once the lock arrives and releases it itself.
    keepAwake.deactivate('guide');
    browser.grantNow();
    await flush();
    expect(browser.log).toEqual(['request', 'release']);
    expect(browser.held.every((s) => s.released)).toBe(true);
  });

  it('does nothing where the browser has no wake lock', async () => {
    fakeBrowser({ wakeLock: false });
    const keepAwake = load();
    expect(() => {
      keepAwake.activate('guide');
      keepAwake.deactivate('guide');
    }).not.toThrow();
    await flush();
  });
});
