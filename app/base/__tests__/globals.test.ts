/*
 * Checks the layout numbers worked out from device facts, and how the shared `G` follows a window
 * that changes size. The first two groups pass made-up facts to `computeGlobals` and look only at
 * what it returns, so they leave `G` alone. The last group changes `G` itself, so its setup puts
 * `G` back to a known size before each test and its teardown removes the listeners left in the
 * module.
 */
import { Dimensions } from 'react-native';

import {
  computeGlobals,
  followScreenSize,
  G,
  initGlobals,
  onScreenSizeChange,
  perScreenSize,
  settleScreenSize,
  type DeviceFacts,
} from '../globals';

/**
 * The defaults come to 750 × 1334 physical pixels at ratio 2, which is no notch size, so a case
 * names only the facts it changes.
 */
const phone = (facts: Partial<DeviceFacts>): DeviceFacts => ({
  os: 'ios',
  osVersion: 16,
  width: 375,
  height: 667,
  pixelRatio: 2,
  statusBarHeight: 20,
  ...facts,
});

describe('device metrics', () => {
  // The four expected values are notch flag, state bar, title row and their sum. Notch sizes are
  // matched in physical pixels: 414 × 2 = 828 and 896 × 2 = 1792 match even on Android, while 360
  // × 3 = 1080 does not and falls to the Android rule, 30 + 50 = 80.
  it.each([
    ['iPhone X class, ratio 3, 375 × 812', phone({ pixelRatio: 3, width: 375, height: 812 }), [true, 44, 44, 88]],
    ['XS Max class, ratio 3, 414 × 896', phone({ pixelRatio: 3, width: 414, height: 896 }), [true, 44, 44, 88]],
    ['Android, ratio 2, 414 × 896 (the rule ignores the platform)', phone({ os: 'android', osVersion: 30, width: 414, height: 896 }), [true, 44, 44, 88]],
    ['iPhone 8, system bar 20', phone({}), [false, 20, 44, 64]],
    ['Android above 19', phone({ os: 'android', osVersion: 28, width: 360, height: 780, pixelRatio: 3 }), [false, 30, 50, 80]],
    ['Android 19', phone({ os: 'android', osVersion: 19, width: 360, height: 640, pixelRatio: 2 }), [false, 0, 50, 50]],
  ])('%s', (_name, facts, [notch, state, title, nav]) => {
    const g = computeGlobals(facts);
    expect([g.isIphoneX, g.__SYS_STATE_BAR_HEIGHT__, g.__SYS_NAV_TITLE_BAR_HEIGHT__, g.__SYS_NAV_BAR_HEIGHT__]).toEqual([
      notch,
      state,
      title,
      nav,
    ]);
  });

  it('keeps the fixed constants and the non-notch default bar height', () => {
    const g = computeGlobals(phone({ pixelRatio: 3, width: 375, height: 812, statusBarHeight: 47 }));
    expect(g).toMatchObject({ __SYS_APP_NAME__: 'Osmira', __SYS_PAGE_SIZE__: 10, font: 0, __IS_ANDROID__: false });
    // This phone has a notch, so its actual bar is 44 + 44 = 88; the default ignores the notch and
    // adds the reported 47 instead.
    expect(g.__SYS_NAV_BAR_HEIGHT_DEFAULT__).toBe(47 + 44);
  });
});

describe('the screen of the web build', () => {
  it.each([
    ['a phone-sized window', 390, 390],
    ['a window as wide as the column', 480, 480],
    ['a desktop window', 1280, 480],
    ['a phone turned on its side', 844, 480],
  ])('%s (%i wide) is laid out %i wide', (_name, width, column) => {
    const g = computeGlobals(phone({ os: 'web', osVersion: 0, width, height: 800, pixelRatio: 1 }));
    expect([g.__ScreenWidth__, g.__ScreenHeight__]).toEqual([column, 800]);
  });

  it('phones keep their whole width', () => {
    expect(computeGlobals(phone({ width: 820, height: 1180 })).__ScreenWidth__).toBe(820);
  });
});

describe('a window that changes size', () => {
  const web = (width: number, height: number) => phone({ os: 'web', osVersion: 0, width, height, pixelRatio: 1 });
  let stop: () => void = () => undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    // Leaves `G` at 480 × 800, the capped column, without calling any listener.
    initGlobals(web(1280, 800));
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('is drawn for once it has settled, and only when the column changed', () => {
    const heard = jest.fn();
    stop = onScreenSizeChange(heard);
    // Wider and narrower beyond the column: nothing to draw again.
    expect(settleScreenSize(web(1600, 800))).toBe(false);
    expect(settleScreenSize(web(390, 800))).toBe(true);
    expect([G.__ScreenWidth__, G.__ScreenHeight__]).toEqual([390, 800]);
    // The width stays 390 here: a change of height alone also counts.
    expect(settleScreenSize(web(390, 700))).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a drag across many sizes redraws once, after the last one', () => {
    const heard = jest.fn();
    const unsubscribe = onScreenSizeChange(heard);
    const following = followScreenSize(150);
    stop = () => {
      following();
      unsubscribe();
    };
    // Each change restarts the 150 ms wait, and the next one comes after 50 ms, so no timer runs
    // out during the drag.
    for (const width of [1200, 1000, 800, 600, 420]) {
      Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
      jest.advanceTimersByTime(50);
    }
    expect(heard).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('values worked out per size are worked out again only for a new size', () => {
    const make = jest.fn((width: number) => ({ width: width - 30 }));
    const layout = perScreenSize(make);
    const first = layout();
    expect(layout()).toBe(first);
    settleScreenSize(web(400, 800));
    // 400 is below the cap, so the value is made again as 400 - 30.
    expect(layout()).toEqual({ width: 370 });
    expect(make).toHaveBeenCalledTimes(2);
  });
});
