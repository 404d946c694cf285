import { computeGlobals, type DeviceFacts } from '../globals';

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
    expect(g.__SYS_NAV_BAR_HEIGHT_DEFAULT__).toBe(47 + 44);
  });
});
