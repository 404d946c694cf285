/*
 * Checks the decision functions behind the home, shop and study video pages, with literal inputs
 * and exact expected outcomes. The functions are called directly, so no page is mounted and a
 * failing row points at one rule. Where a default would come from config, the test passes its own
 * value instead.
 */
import { guardOf } from '../homeGuard';
import { scienceRows } from '../homeContent';
import { backKeyAction, floatingButtonAction, isShopHome, SHOP_START } from '../shopBack';
import { fullscreenOrientationOn } from '../../../platform/video/types';

// The token is judged first: the first row has a complete profile and still asks for a sign-in.
// Completeness is the number 1 by strict comparison, so the text '1' counts as incomplete.
describe('the sign-in and profile guard', () => {
  it.each([
    ['no token', '', { isfinish: 1, phone: '13900000001' }, { kind: 'signIn' }],
    ['a complete profile', 't', { isfinish: 1, phone: '13900000001' }, { kind: 'proceed' }],
    ['an incomplete profile', 't', { isfinish: 0, phone: '13900000003' }, { kind: 'completeProfile', phone: '13900000003' }],
    ['a profile never loaded', 't', {}, { kind: 'completeProfile', phone: undefined }],
    ['isfinish as text', 't', { isfinish: '1' }, { kind: 'completeProfile', phone: undefined }],
  ])('%s', (_label, token, profile, outcome) => {
    // toEqual treats a property set to undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(guardOf(token, profile)).toEqual(outcome);
  });
});

describe('the shop’s back rules', () => {
  const HOME = 'http://127.0.0.1:4100/content/shop/index.html';

  // Without a way back the two controls differ: the button still leaves, while the key is passed
  // on. With a way back they agree.
  it.each([
    [{ canGoBack: false, onHome: true }, 'leave', 'notHandled'],
    [{ canGoBack: false, onHome: false }, 'leave', 'notHandled'],
    [{ canGoBack: true, onHome: true }, 'leave', 'leave'],
    [{ canGoBack: true, onHome: false }, 'webBack', 'webBack'],
  ])('%j: the button %s, the back key %s', (at, button, key) => {
    expect(floatingButtonAction(at)).toBe(button);
    expect(backKeyAction(at)).toBe(key);
  });

  it('starts on the home page with no way back', () => {
    expect(SHOP_START).toEqual({ canGoBack: false, onHome: true });
  });

  // The match is by substring, so a query after the address still counts as home.
  it.each([
    [HOME, true],
    [`${HOME}?from=app`, true],
    ['http://127.0.0.1:4100/content/shop/items/kit.html', false],
    ['', false],
  ])('%s is the home page: %s', (url, home) => {
    expect(isShopHome(url, HOME)).toBe(home);
  });
});

describe('the study video’s orientation', () => {
  // The same 360 by 640 picture reported as landscape gives landscape on Android and portrait on
  // iOS.
  it.each([
    ['android', { width: 640, height: 360, orientation: 'landscape' }, 'landscape'],
    ['android', { width: 360, height: 640, orientation: 'landscape' }, 'landscape'],
    ['ios', { width: 640, height: 360, orientation: 'landscape' }, 'landscape'],
    // A landscape report of a picture higher than wide stays upright on iOS.
    ['ios', { width: 360, height: 640, orientation: 'landscape' }, 'portrait'],
    ['ios', { width: 640, height: 360, orientation: 'portrait' }, 'portrait'],
  ] as const)('%s, %j: %s', (platform, load, orientation) => {
    expect(fullscreenOrientationOn(platform, load)).toBe(orientation);
  });
});

describe('the science rows', () => {
  it('take the five addresses in order and leave out a row without one', () => {
    // The gap is in third place: 'd' must keep the fourth title, which shows that addresses are
    // paired by position before rows are dropped.
    const rows = scienceRows(['a', 'b', '', 'd', 'e']);
    expect(rows.map((r) => [r.url, r.title.slice(0, 9)])).toEqual([
      ['a', '【嗅觉科普】嗅觉是'],
      ['b', '【嗅觉科普】新冠感'],
      ['d', '【嗅觉科普】新冠相'],
      ['e', '【嗅觉科普】新冠相'],
    ]);
  });
});
