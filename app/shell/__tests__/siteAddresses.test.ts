/*
 * Checks the translation between web addresses and navigation states in both directions, with the
 * gates that may stand in between. An address and the facts about the user (consent, role, token)
 * give a stack, which describeState flattens to short strings for comparison. The other way, a
 * state gives an address that must carry no private route data. The last group covers landingFor,
 * which turns the `next` address kept by a gate into the stack to open once the gate is passed, or
 * null when there is none to open.
 */
import { config } from '../../config';
import { belowBase, landingFor, pathForState, pathOfStop, placeOfPath, stateForPath, type SiteFacts } from '../siteAddresses';

/**
 * Consent '1' means the privacy question was answered; the cases below treat both '' and '0' as
 * still open.
 */
const signedOut: SiteFacts = { consent: '1', role: '', token: '' };
const patient: SiteFacts = { consent: '1', role: '患者', token: 'patient-token' };
const doctor: SiteFacts = { consent: '1', role: '医生', token: 'doctor-token' };
const firstStart: SiteFacts = { consent: '', role: '', token: '' };

interface Route {
  name: string;
  params?: { data?: Record<string, unknown> };
  state?: { routes: Route[] };
}

/** A state as "Tab/Health{pickDay}", "LoginPage{next}" … bottom first, to compare in one line. */
function describeState(state: { routes: readonly Route[] }): string[] {
  // A tab bar is named together with its last nested route and shows that tab's data instead of
  // its own. Tab holding Health with pickDay 2022-05-18 becomes
  // Tab/Health{"pickDay":"2022-05-18"}; empty data adds nothing.
  return state.routes.map((route) => {
    const tab = route.state?.routes.at(-1);
    const name = tab ? `${route.name}/${tab.name}` : route.name;
    const data = (tab ?? route).params?.data ?? {};
    return Object.keys(data).length > 0 ? `${name}${JSON.stringify(data)}` : name;
  });
}

const opened = (path: string, facts: SiteFacts) => describeState(stateForPath(path, facts) as { routes: Route[] });

describe('an address opened by a signed-in patient', () => {
  // Cards are stacked on the tab they are reached from, so back has somewhere to go: /my/avatar
  // puts the profile form between the My tab and the avatar. Video names count from 1, so
  // science-2 is SCIENCEVIDEOURLS[1].
  test.each([
    ['/', ['Tab/Home']],
    ['/health', ['Tab/Health']],
    ['/health?day=2022-05-18', ['Tab/Health{"pickDay":"2022-05-18"}']],
    ['/my', ['Tab/MyPage']],
    ['/my/settings', ['Tab/MyPage', 'SettingPage']],
    ['/my/about', ['Tab/MyPage', 'AboutPage']],
    ['/my/profile', ['Tab/MyPage', 'ImproveData']],
    ['/my/avatar', ['Tab/MyPage', 'ImproveData', 'ShowUserAvatar']],
    ['/board', ['Tab/MyPage', 'Feedback']],
    ['/notifications', ['Tab/Home', 'NotificationPage']],
    ['/notifications/m-17', ['Tab/Home', 'NotificationPage', 'InformationPage{"msgid":"m-17"}']],
    ['/health/forms/46?day=2022-05-18', ['Tab/Health{"pickDay":"2022-05-18"}', 'FromHPage{"formId":"46","formDay":"2022-05-18"}']],
    ['/study', ['Tab/Home', 'StudySinglePage']],
    ['/consensus', ['Tab/Home', 'HomePdfPage']],
    ['/shop', ['Tab/Home', 'HomeShopPage']],
    ['/videos/training', ['Tab/Home', `HomeVideoPage{"urlStr":"${config.TRAININGVIDEOURL}"}`]],
    ['/videos/science-2', ['Tab/Home', `HomeVideoPage{"urlStr":"${config.SCIENCEVIDEOURLS[1]}"}`]],
  ])('%s opens %j', (path, stack) => {
    expect(opened(path, patient)).toEqual(stack);
  });

  // Addresses are typed and shared by hand, so whatever does not match fully, down to a day
  // missing from the calendar, falls back to the first tab instead of opening a screen with bad
  // data.
  test.each([
    ['an unknown address', '/nowhere/at/all'],
    ['a day that does not exist', '/health?day=2022-02-30'],
    ['a malformed notification id', '/notifications/..%2f..'],
    ['a form without its day', '/health/forms/46'],
    ['a video that is no video of the home', '/videos/https%3A%2F%2Fevil.example%2Fx.mp4'],
    ['a side that does not exist', '/admin/settings'],
    ['a doubled slash', '//evil.example'],
  ])('%s lands on the first tab', (_name, path) => {
    expect(opened(path, patient)).toEqual(['Tab/Home']);
  });
});

describe('the gates before a screen', () => {
  test('a first start asks the privacy question first, whatever the address, and keeps the address', () => {
    expect(opened('/my/settings', firstStart)).toEqual(['FirstPage{"next":"/my/settings"}']);
    expect(opened('/', firstStart)).toEqual(['FirstPage{"next":"/"}']);
    // An unknown address is not kept as `next`, as there is nothing to go on to after the
    // question.
    expect(opened('/nowhere', firstStart)).toEqual(['FirstPage']);
    // The consent gate comes before the role: even a signed-in doctor meets the question first.
    expect(opened('/doctor', { ...doctor, consent: '0' })).toEqual(['FirstPage{"next":"/doctor"}']);
  });

  // A screen that needs a sign-in is replaced by the sign-in page, which carries the full address,
  // query included, as `next`. Doctor addresses get the doctor sign-in above LoginPage, with no
  // tab bar below.
  test.each([
    ['/my/settings', ['Tab/Home', 'LoginPage{"next":"/my/settings"}']],
    ['/health?day=2022-05-18', ['Tab/Home', 'LoginPage{"next":"/health?day=2022-05-18"}']],
    ['/notifications/m-17', ['Tab/Home', 'LoginPage{"next":"/notifications/m-17"}']],
    // The contact page is opened from the My tab, which needs the sign-in.
    ['/my/about', ['Tab/Home', 'LoginPage{"next":"/my/about"}']],
    ['/doctor/my', ['LoginPage', 'DoctorLoginPage{"next":"/doctor/my"}']],
    // Open screens need nobody.
    ['/', ['Tab/Home']],
    ['/study', ['Tab/Home', 'StudySinglePage']],
    ['/agreement', ['Tab/Home', 'LoginPage', `UserAgreementPage{"urlStr":"${config.REGISTERAGREEURL}"}`]],
    ['/login?next=%2Fboard', ['Tab/Home', 'LoginPage{"next":"/board"}']],
  ])('signed out, %s opens %j', (path, stack) => {
    expect(opened(path, signedOut)).toEqual(stack);
  });

  test('a patient opening a doctor screen gets the doctor sign-in, with no patient screen beneath to talk to a server', () => {
    expect(opened('/doctor/forms/7', patient)).toEqual(['LoginPage', 'DoctorLoginPage{"next":"/doctor/forms/7"}']);
  });

  // For a doctor, patient addresses and unknown ones alike end on the doctor's home. The shared
  // settings and contact pages carry isDoctor '1' when they are opened from the doctor side.
  test.each([
    ['/', ['doctorTab/Home']],
    ['/doctor', ['doctorTab/Home']],
    ['/doctor/my', ['doctorTab/MyPage']],
    ['/doctor/settings', ['doctorTab/MyPage', 'SettingPage{"isDoctor":"1"}']],
    ['/doctor/about', ['doctorTab/MyPage', 'AboutPage{"isDoctor":"1"}']],
    ['/doctor/forms/7', ['doctorTab/MyPage', 'CompletedTxPage{"from":{"_id":"7"}}']],
    // The patient screens would send the doctor's token to the patient server.
    ['/health', ['doctorTab/Home']],
    ['/my/settings', ['doctorTab/Home']],
    ['/study', ['doctorTab/Home']],
    ['/nowhere', ['doctorTab/Home']],
    ['/doctor/login?next=%2Fdoctor%2Fmy', ['doctorTab/MyPage']],
  ])('a signed-in doctor opening %s gets %j', (path, stack) => {
    expect(opened(path, doctor)).toEqual(stack);
  });

  test('a sign-in page for someone signed in on its side goes where it would have led', () => {
    // `next` is decoded first: %2Fmy%2Fsettings becomes /my/settings, and its stack opens directly
    // because no sign-in is needed.
    expect(opened('/login?next=%2Fmy%2Fsettings', patient)).toEqual(['Tab/MyPage', 'SettingPage']);
    // A `next` that names the sign-in page itself would lead nowhere for someone signed in, so the
    // home opens.
    expect(opened('/login?next=%2Flogin', patient)).toEqual(['Tab/Home']);
    // A `next` pointing to another site is dropped, and the sign-in page opens without one.
    expect(opened('/login?next=https%3A%2F%2Fevil.example', signedOut)).toEqual(['Tab/Home', 'LoginPage']);
  });
});

describe('the address of a navigation state', () => {
  // These helpers build states the way the navigator holds them: `tab` is a bar with one nested
  // route, `card` a plain route, and `stack` puts the last one on top through its index.
  const tab = (bar: string, name: string, data: object = {}) => ({ name: bar, state: { index: 0, routes: [{ name, params: { data } }] } });
  const card = (name: string, data: object = {}) => ({ name, params: { data } });
  const stack = (...routes: object[]) => ({ index: routes.length - 1, routes }) as Parameters<typeof pathForState>[0];

  // The top route decides the address. A gate that holds a `next` shows that address instead of
  // one of its own, so a reload during the gate still leads there. The notification's title and
  // text stay out, and only its id is written.
  test.each([
    [stack(tab('Tab', 'Home')), '/'],
    [stack(tab('Tab', 'Health', { pickDay: '2022-05-18' })), '/health?day=2022-05-18'],
    [stack(tab('Tab', 'MyPage'), card('SettingPage')), '/my/settings'],
    [stack(tab('doctorTab', 'MyPage'), card('SettingPage', { isDoctor: '1' })), '/doctor/settings'],
    [stack(tab('doctorTab', 'Home')), '/doctor'],
    [stack(tab('Tab', 'Home'), card('NotificationPage'), card('InformationPage', { msgid: 'm-17', title: '训练提醒', content: '今天的训练还没有完成' })), '/notifications/m-17'],
    [stack(card('FirstPage', { next: '/my/settings' })), '/my/settings'],
    [stack(card('SplashPage')), '/'],
    [stack(tab('Tab', 'Home'), card('HomeVideoPage', { urlStr: config.SCIENCEVIDEOURLS[0] })), '/videos/science-1'],
  ])('%j is at %s', (state, path) => {
    expect(pathForState(state)).toBe(path);
  });

  test('holds no phone number, ID number, form key or token, whatever the route data', () => {
    // The `k` parameter is the form's key, which must not reach the address bar or the history.
    const form = 'http://127.0.0.1:4100/h5/form/46?k=MiMNwx_Q68MgszY9IfgHxnQ_';
    const state = stack(
      tab('Tab', 'MyPage'),
      card('ImproveData', { phone: '13900000001', pushStr: '未完善', isComplete: true, UserBaseInfo: { idCard: '110101199003070011', name: '王晓明' } }),
    );
    const path = pathForState(state);
    expect(path).toBe('/my/profile');
    const formPath = pathForState(stack(tab('Tab', 'Health'), card('FromHPage', { urlStr: form, title: '上午嗅觉训练记录', formId: '46', formDay: '2022-05-18' })));
    // Only the form id and the day are written; the form's address and title are left behind.
    expect(formPath).toBe('/health/forms/46?day=2022-05-18');
    // A form opened from a notification has no id and day: its address names no form.
    expect(pathForState(stack(tab('Tab', 'Home'), card('FromHPage', { urlStr: form, title: '问卷' })))).toBe('/health/forms');
    expect(opened('/health/forms', patient)).toEqual(['Tab/Home']);
    // A video that is not one of the home's has no name, so its address is left out rather than
    // copied into the path.
    expect(pathForState(stack(tab('Tab', 'Home'), card('HomeVideoPage', { urlStr: 'https://elsewhere.example/v.mp4' })))).toBe('/videos');
    // The pattern looks for the opening digits of the phone number and of the ID number used
    // above.
    expect(pathForState(stack(card('ImproveData', { phone: '13900000001' })))).not.toMatch(/139|1101/);
  });

  test('the homes, read and written without going through the patterns, are what the patterns make of them', () => {
    // A query makes the address differ from the bare home, so it goes through the patterns, while
    // '/' takes the short way; both must give the same place.
    expect(placeOfPath('/')).toEqual(placeOfPath('/?from=share'));
    expect(placeOfPath('/doctor')).toEqual(placeOfPath('/doctor?from=share'));
    expect(placeOfPath('/doctor')).toEqual({ place: 'doctorTab/Home', data: {} });
    expect(pathForState(stack(tab('Tab', 'Home')))).toBe(pathOfStop({ place: 'Tab/Home', data: {} }));
    expect(pathForState(stack(tab('doctorTab', 'Home')))).toBe(pathOfStop({ place: 'doctorTab/Home', data: {} }));
  });

  test('every address a state has opens that state again', () => {
    for (const path of ['/', '/health?day=2022-05-18', '/my/settings', '/notifications/m-17', '/doctor/my', '/health/forms/46?day=2022-05-18', '/board']) {
      // The facts have to fit the side: a patient opening a doctor address would get the sign-in,
      // not the state to compare.
      const facts = path.startsWith('/doctor') ? doctor : patient;
      expect(pathForState(stateForPath(path, facts) as Parameters<typeof pathForState>[0])).toBe(path);
    }
  });
});

describe('a site under a sub-path', () => {
  // The base must end at a slash, a query or the end of the path; merely starting with the same
  // letters is not enough and gives null. The bare base is '/', but with a query directly after it
  // only the query is left.
  test.each([
    ['', '/my', '/my'],
    ['/osmira', '/osmira', '/'],
    ['/osmira', '/osmira/', '/'],
    ['/osmira', '/osmira/my/settings', '/my/settings'],
    ['/osmira', '/osmira?x=1', '?x=1'],
    ['/osmira', '/other/my', null],
    ['/osmira', '/osmiraX/my', null],
  ])('base %p: %s is %p below it', (base, path, below) => {
    expect(belowBase(path, base)).toBe(below);
  });
});

describe('the reset that ends a gate', () => {
  // The gate under test lies on top of a patient tab bar, at index 1, and landingFor reads `next`
  // from it.
  const root = (top: object) => ({ index: 1, routes: [{ name: 'Tab', state: { routes: [{ name: 'Home' }] } }, top] }) as Parameters<typeof landingFor>[0];
  const login = (next: string) => ({ name: 'LoginPage', params: { data: { next } } });
  const land = (top: object, facts: SiteFacts) => {
    const state = landingFor(root(top), facts);
    return state ? describeState(state as { routes: Route[] }) : null;
  };

  test('after the sign-in, lands on the address it stood in front of', () => {
    expect(land(login('/my/settings'), patient)).toEqual(['Tab/MyPage', 'SettingPage']);
    // The facts are those after the sign-in, so the doctor address opens in full, with the
    // doctor's tab bar replacing the patient's beneath it.
    expect(land({ name: 'DoctorLoginPage', params: { data: { next: '/doctor/forms/7' } } }, doctor)).toEqual([
      'doctorTab/MyPage',
      'CompletedTxPage{"from":{"_id":"7"}}',
    ]);
  });

  test('after the privacy question, the sign-in comes next when the address needs one', () => {
    // Passing one gate can lead to the next: the address is kept and handed on to the sign-in
    // page.
    expect(land({ name: 'FirstPage', params: { data: { next: '/my/settings' } } }, signedOut)).toEqual([
      'Tab/Home',
      'LoginPage{"next":"/my/settings"}',
    ]);
    expect(land({ name: 'FirstPage', params: { data: { next: '/study' } } }, signedOut)).toEqual(['Tab/Home', 'StudySinglePage']);
  });

  test('leaving the sign-in without signing in goes where the reset was sent', () => {
    // Null leaves the caller's own reset in force. It comes back when the user is still signed
    // out, when no `next` was kept, and when `next` is no address of this site.
    expect(land(login('/my/settings'), signedOut)).toBeNull();
    expect(land({ name: 'LoginPage', params: { data: {} } }, patient)).toBeNull();
    expect(land(login('https://evil.example/'), patient)).toBeNull();
  });
});
