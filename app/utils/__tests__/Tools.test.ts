/*
 * Checks the helpers of Tools through their results: the mobile number rule, the local day of a
 * date, the parts of an upload form, and navigation. The form tests swap the global FormData for
 * React Native's and put it back afterwards; the first navigation test loads its own copy of the
 * module.
 */
import { Platform } from 'react-native';

import { Tools } from '../Tools';

describe('isMobile', () => {
  // One leading 0 is accepted, two are not, and a space is not trimmed.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['013912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['0013912345678', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(Tools.isMobile(text)).toBe(ok);
  });
});

describe('DateWay', () => {
  // Date months count from 0, so 4 is May. The times lie a minute from midnight: a day taken in
  // UTC would be the next one west of Greenwich at 23:59, and the previous one east of it at
  // 00:01.
  it.each([
    ['2022-05-08', '2022-05-08'],
    ['2022-5-8', '2022-05-08'],
    [new Date(2022, 4, 8, 23, 59).getTime(), '2022-05-08'],
    [new Date(2022, 11, 31, 0, 1).getTime(), '2022-12-31'],
  ])('%j is the local day %s', (input, day) => {
    expect(Tools.DateWay(input)).toBe(day);
  });
});

describe('toFormData', () => {
  // The phone's FormData (which takes { uri, type, name } file parts), not Node's.
  const NodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });

  type Part = { uri: string; type: string; name: string; headers: Record<string, string> };
  // getParts belongs to React Native's FormData and is absent from the standard type, hence the
  // cast.
  const parts = (form: FormData) =>
    (form as unknown as { getParts(): (Part & { fieldName: string })[] }).getParts();

  it('is empty without input and skips records without a path', () => {
    expect(parts(Tools.toFormData(null))).toHaveLength(0);
    expect(parts(Tools.toFormData([{ mime: 'image/png' }]))).toHaveLength(0);
  });

  it('gives an upper-case MP4 without mime the type video/mp4 under "file" on iOS', () => {
    expect(Platform.OS).toBe('ios');
    const [part] = parts(Tools.toFormData({ path: '/tmp/clips/训练 1.MP4' }));
    expect(part).toMatchObject({ fieldName: 'file', type: 'video/mp4', uri: '/tmp/clips/训练 1.MP4' });
    // What the server reads: the name percent-encoded once.
    expect(part.headers['content-disposition']).toBe(`form-data; name="file"; filename="${encodeURI('训练 1.MP4')}"`);
  });

  it('uses "files" for kind info, keeps a given mime and takes the first of a nested list', () => {
    // Two outer entries give two parts: the inner list yields b.jpg and drops x.png, then c.png
    // follows.
    const form = Tools.toFormData([[{ path: 'file:///a/b.jpg', mime: 'image/jpeg' }, { path: '/x.png' }], { path: '/c.png' }], 'info');
    expect(parts(form).map((p) => [p.fieldName, p.type, p.name])).toEqual([
      ['files', 'image/jpeg', 'b.jpg'],
      ['files', 'png', 'c.png'],
    ]);
  });
});

describe('navigation without a registered page', () => {
  it('does nothing', () => {
    // The navigation handle lives in a module variable, so a fresh module registry starts with
    // none registered, whatever ran before.
    jest.isolateModules(() => {
      const { Tools: fresh } = jest.requireActual<typeof import('../Tools')>('../Tools');
      expect(fresh.hasNavigation()).toBe(false);
      expect(() => {
        fresh.navigateTo('SettingPage');
        fresh.navigateToReplace('AboutPage');
        fresh.navigateToReset('Tab');
        fresh.goBack();
        fresh.popToTop();
      }).not.toThrow();
    });
  });

  // The fourth row descends twice: index 0 picks Tab, whose own state has index 1 and picks
  // Health. In the last row FromHPage holds no state, so the descent ends there.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ routes: [] }, ''],
    [{ index: 0, routes: [{ name: 'Tab', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Health' }] } }] }, 'Health'],
    [{ index: 1, routes: [{ name: 'Tab' }, { name: 'FromHPage' }] }, 'FromHPage'],
  ])('current route name of %j is %j', (state, name) => {
    expect(Tools.getCurrentRouteName(state as never)).toBe(name);
  });
});
