/*
 * Drives the patient and doctor sign-in pages inside the rendered app against a local server, then
 * checks what the user sees, what reached the server and what was stored. Tests open a page, fill
 * it through the small helpers below and compare whole lists: the alerts, `server.requests`,
 * `server.codes` and the navigation stack. One server serves the whole file, so its records have
 * to start afresh for each test. Timers are faked, so `settle` or `untilIdle` has to follow a step
 * before its result can be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../../config';
import { session } from '../../../core/session';
import type { AppStore } from '../../../shell/store';
import { renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';
import { recordAlerts } from '../../../testing/alerts';
import {
  SMS_CODE,
  startLocalServer,
  untilIdle,
  fakeAppTimers,
  type LocalServer,
} from '../../../testing/localServer';

// Any code but the fixed one the server sends.
const WRONG_CODE = '0000';

let server: LocalServer;
/**
 * A function, not a list: calling it at the expectation reads the alerts recorded up to then.
 */
let alerts: () => string[];

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

// The fake timers go in before a test renders the app, so timers the pages start are under the
// test's control.
beforeEach(async () => {
  fakeAppTimers();
  server.nextTest();
  alerts = recordAlerts().messages;
});

// Also takes off the delayed `fetch` of the double-tap test, which would otherwise slow the
// sign-ins of later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});



/** The app on the patient tab bar with the given page opened above it. */
async function openSignIn(page: 'LoginPage' | 'DoctorLoginPage' = 'LoginPage', stored: Record<string, string> = {}) {
  // `stored` is spread last, so a test's own entry wins over the default one.
  const app = await renderApp({ IsFirstLogin: '1', ...stored });
  await app.go(() => Tools.navigateTo('LoginPage'));
  // The doctor page is reached through the link on the patient page, so `LoginPage` stays below it
  // in the stack and its controls can still be rendered.
  if (page === 'DoctorLoginPage') {
    await fireEvent.press(screen.getByText('由此进入'));
    await settle(400);
  }
  return app;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Matches the button in each of its three states, such as '59s后发送' during the count-down;
 * `getByText` throws unless exactly one text matches.
 */
const codeButtonText = () => screen.getByText(/获取验证码|s后发送|重新发送/);
const codeButtonColor = () => StyleSheet.flatten(codeButtonText().props.style).color as string;

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(field(placeholder), text);
}

async function requestCode(store: AppStore) {
  // Finds the button by the label it shows at the moment, so the helper works before, during and
  // after the count-down. The label has to be a single string child. Pressing a disabled button
  // does nothing, which the 10-digit test relies on.
  await fireEvent.press(screen.getByRole('button', { name: codeButtonText().props.children as string }));
  await untilIdle(store);
}

/**
 * The number goes in first, because the code button stays inactive until it has 11 digits.
 * Requesting the code leaves a sendcode entry in `server.requests`, so tests that look at the
 * sign-in alone empty that list afterwards.
 */
async function fill(store: AppStore, phone: string, code: string, tick = true) {
  await type('请输入手机号', phone);
  await requestCode(store);
  await type('输入验证码', code);
  // A press toggles the box, so this ticks it only when it was unticked before, as on a freshly
  // opened page.
  if (tick) await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
}

async function signIn(store: AppStore) {
  await fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await untilIdle(store);
  // The button swallows a second tap within 500 ms.
  await settle(200);
}

describe('patient sign-in: the code button', () => {
  it('stays grey and sends nothing with 10 digits, then works after the 11th', async () => {
    const { store } = await openSignIn();
    await type('请输入手机号', '1390000000');
    expect(codeButtonColor()).toBe('#BDBDBD');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    await requestCode(store);
    // One second would be enough for a running count-down to show '59s后发送', so the unchanged label
    // proves that none started.
    await settle(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(server.requests).toEqual([]);

    await type('请输入手机号', '13900000001');
    expect(codeButtonColor()).toBe('#0A7D66');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await requestCode(store);
    expect(server.requests).toEqual(['POST /patient/srapi/auth/sendcode']);
    expect(server.codes).toEqual([{ side: 'patient', phone: '13900000001' }]);
    await settle(1000);
    expect(screen.getByRole('button', { name: '59s后发送' })).toBeDisabled();
  });

  it('refuses a number starting with 12 and does not start the count-down', async () => {
    const { store } = await openSignIn();
    await type('请输入手机号', '12900000001');
    await requestCode(store);
    expect(alerts()).toEqual(['请输入正确的手机号!']);
    await settle(2000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('runs the count-down even when the server refuses the send', async () => {
    const { store, go } = await openSignIn();
    await type('请输入手机号', '13900000005');
    await requestCode(store);
    // A fresh sign-in page within the server's minute: the send is refused and alerted.
    await go(() => Tools.navigateToReset('Tab'));
    // The reset drops the first page with its running count-down; the new one opens with an active
    // button while the server still remembers the first send.
    await go(() => Tools.navigateTo('LoginPage'));
    await type('请输入手机号', '13900000005');
    await requestCode(store);
    expect(server.requests).toEqual(['POST /patient/srapi/auth/sendcode', 'POST /patient/srapi/auth/sendcode']);
    // `requests` holds every call that arrived, `codes` just the codes granted: two calls, one
    // code.
    expect(server.codes).toHaveLength(1);
    expect(alerts()).toEqual([expect.stringMatching(/^验证码发送过于频繁/)]);
    await settle(1000);
    expect(screen.getByText('59s后发送')).toBeTruthy();
  });

  it('offers 重新发送 after a minute and then sends a new code', async () => {
    const { store } = await openSignIn();
    await type('请输入手机号', '13900000006');
    await requestCode(store);
    // Waits past the 60-second count-down and the server's own minute; any sooner and the second
    // send would be refused, as in the test above.
    await settle(61_000);
    expect(screen.getByText('重新发送')).toBeTruthy();
    await requestCode(store);
    expect(server.codes).toEqual([
      { side: 'patient', phone: '13900000006' },
      { side: 'patient', phone: '13900000006' },
    ]);
  });
});

describe('patient sign-in: the sign-in button', () => {
  it('sets Identity to the patient side when shown', async () => {
    // Starts from a stored doctor side, so the expectations prove that showing the page overwrites
    // both the session and the storage.
    await openSignIn('LoginPage', { Identity: '医生端' });
    expect(session.Identity).toBe('患者');
    expect(await AsyncStorage.getItem('Identity')).toBe('患者');
  });

  it('empties the number with the clear button, which makes the sign-in inactive again', async () => {
    await openSignIn();
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    await type('请输入手机号', '13900000001');
    await type('输入验证码', SMS_CODE);
    // Active although the agreement is not ticked: only the number and the code decide that, and
    // the agreement is checked on the press.
    expect(screen.getByRole('button', { name: '登录' })).not.toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '清除手机号' }));
    expect(field('请输入手机号').props.value).toBe('');
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    expect(codeButtonColor()).toBe('#BDBDBD');
  });

  it('stays inactive without a code', async () => {
    const { store } = await openSignIn();
    await type('请输入手机号', '13900000001');
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    await signIn(store);
    expect(alerts()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('refuses a number starting with 12 with the same alert', async () => {
    const { store } = await openSignIn();
    // Has 11 digits, so the button is active and the refusal comes from the check made on the
    // press, before anything is sent.
    await type('请输入手机号', '12900000001');
    await type('输入验证码', SMS_CODE);
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
    await signIn(store);
    expect(alerts()).toEqual(['请输入正确的手机号!']);
    expect(server.requests).toEqual([]);
  });

  it('asks for the agreement first and sends nothing', async () => {
    const { store, top } = await openSignIn();
    await fill(store, '13900000001', SMS_CODE, false);
    // Drops the sendcode entry that `fill` caused, emptying the array in place so that
    // `server.requests` stays the same object.
    server.requests.length = 0;
    await signIn(store);
    expect(alerts()).toEqual(['请先阅读并同意协议']);
    expect(server.requests).toEqual([]);
    expect(top()?.name).toBe('LoginPage');
  });

  it('says whether the agreement is ticked', async () => {
    await openSignIn();
    // Queries again on each call, so every expectation sees the box as last rendered.
    const tick = () => screen.getByRole('checkbox', { name: '同意协议' });
    expect(tick()).not.toBeChecked();
    await fireEvent.press(tick());
    expect(tick()).toBeChecked();
    await fireEvent.press(tick());
    expect(tick()).not.toBeChecked();
  });

  it.each([
    { who: 'a patient on file', phone: '13900000001', expected: ['Tab'] },
    { who: 'a new patient', phone: '13712345678', expected: ['Tab', 'ImproveData'] },
  ])('signs in $who and lands on $expected', async ({ phone, expected }) => {
    const { store, routeName, stack, top, go } = await renderApp({ IsFirstLogin: '1' });
    // Whatever lies below the sign-in, a successful one replaces the whole stack.
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('LoginPage'));
    await fill(store, phone, SMS_CODE);
    await signIn(store);

    expect(stack()).toEqual(expected);
    if (expected.length > 1) {
      // Runs for the new patient's row alone: `ImproveData` opens above the tab bar and is handed
      // the number just typed.
      expect(top()?.params).toEqual({ data: { isComplete: true, phone } });
      expect(routeName()).toBe('ImproveData');
    }
    // `Storage.get` gives '' when there is no token, as the refusal tests show. The next line
    // checks that the token does not lie in AsyncStorage under its own name.
    expect(await Storage.get('token')).not.toBe('');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('role')).toBe('患者');
  });

  it('takes digits only, on number keypads', async () => {
    await openSignIn();
    // Letters are dropped and the digits close up: '138abc0000' becomes '1380000', and '12a4'
    // becomes '124'.
    await type('请输入手机号', '138abc0000');
    await type('输入验证码', '12a4');
    expect(field('请输入手机号').props).toMatchObject({ value: '1380000', keyboardType: 'number-pad' });
    expect(field('输入验证码').props).toMatchObject({ value: '124', keyboardType: 'number-pad' });
  });

  it('sends one sign-in for two taps while a slow reply is under way', async () => {
    const { store, stack } = await openSignIn();
    await fill(store, '13900000001', SMS_CODE);
    // The network takes 1.5 s to deliver the sign-in.
    const realFetch = globalThis.fetch;
    // Delays the sign-in request alone; the others pass straight to `realFetch`, which was kept
    // beforehand because calling `fetch` here would run this mock again.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      if (String(url).includes('/verifyAccount')) await new Promise((resolve) => setTimeout(resolve, 1500));
      return realFetch(url, init);
    });
    server.requests.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // 700 ms is past the 500 ms in which the button swallows a second tap, yet short of the 1500
    // ms reply. The second tap therefore meets a request still under way, not the button's own
    // guard.
    await settle(700);
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // 700 + 1000 = 1700 ms, enough for the delayed request to go out.
    await settle(1000);
    await untilIdle(store);
    // The home tab it lands on loads its own data meanwhile.
    expect(server.requests.filter((r) => r.includes('/auth/'))).toEqual(['POST /patient/srapi/auth/verifyAccount']);
    expect(alerts()).toEqual([]);
    expect(stack()).toEqual(['Tab']);
  });

  it("shows the server's refusal of a wrong code and keeps the fields", async () => {
    const { store, top } = await openSignIn();
    await fill(store, '13900000002', WRONG_CODE);
    await signIn(store);
    expect(alerts()).toEqual(['验证码错误或已过期']);
    expect(top()?.name).toBe('LoginPage');
    expect(field('请输入手机号').props.value).toBe('13900000002');
    expect(field('输入验证码').props.value).toBe(WRONG_CODE);
    expect(await Storage.get('token')).toBe('');
  });
});

describe('patient sign-in: links', () => {
  it('returns to the patient tab bar with the back arrow, whatever lies below', async () => {
    const { stack, go } = await renderApp({ IsFirstLogin: '1' });
    // Puts a page between the tab bar and the sign-in; an arrow that merely went back one step
    // would end on `SettingPage`.
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('LoginPage'));
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(400);
    expect(stack()).toEqual(['Tab']);
  });

  it('opens the registration agreement, and its arrow comes back', async () => {
    const { top } = await openSignIn();
    await fireEvent.press(screen.getByText('《Nasella注册协议》'));
    await settle(400);
    const url = config.REGISTERAGREEURL;
    expect(top()).toMatchObject({ name: 'UserAgreementPage', params: { data: { urlStr: url } } });
    expect(screen.getByTestId('agreement-web').props.source).toEqual({ uri: url });

    // The sign-in page below may still have its own arrow rendered, so the last match is taken as
    // the one on top.
    const arrows = screen.getAllByRole('button', { name: '返回' });
    await fireEvent.press(arrows[arrows.length - 1]);
    await settle(400);
    expect(top()?.name).toBe('LoginPage');
  });
});

describe('doctor sign-in', () => {
  it('switches to the doctor side while shown and back with its arrow', async () => {
    const { store, top } = await openSignIn('DoctorLoginPage');
    expect(top()?.name).toBe('DoctorLoginPage');
    expect(screen.getByText('专家登录')).toBeTruthy();
    expect(session.Identity).toBe('医生端');
    expect(await AsyncStorage.getItem('Identity')).toBe('医生端');

    const arrows = screen.getAllByRole('button', { name: '返回' });
    await fireEvent.press(arrows[arrows.length - 1]);
    await settle(400);
    expect(top()?.name).toBe('LoginPage');
    expect(session.Identity).toBe('患者');
    expect(await AsyncStorage.getItem('Identity')).toBe('患者');

    // The next code goes to the patient server again.
    await type('请输入手机号', '13900000001');
    await requestCode(store);
    expect(server.codes).toEqual([{ side: 'patient', phone: '13900000001' }]);
  });

  it('sends the code to the doctor server and lands the doctor on doctorTab', async () => {
    const { store, stack } = await openSignIn('DoctorLoginPage');
    await fill(store, '13800000000', SMS_CODE);
    // The same helper as on the patient page, but the path now starts with /doctor: the side in
    // force picks the server.
    expect(server.requests).toEqual(['POST /doctor/srapi/auth/sendcode']);
    expect(server.codes).toEqual([{ side: 'doctor', phone: '13800000000' }]);
    await signIn(store);

    expect(stack()).toEqual(['doctorTab']);
    expect(await Storage.get('token')).not.toBe('');
    expect(await AsyncStorage.getItem('role')).toBe('医生');
    expect(await AsyncStorage.getItem('Identity')).toBe('医生端');
  });

  it.each([
    { case: 'a wrong code', phone: '13800000000', code: WRONG_CODE, reason: '验证码错误或已过期' },
    // The server answers a number it has no doctor for exactly like a wrong code.
    { case: 'a number that is no doctor', phone: '13900000001', code: SMS_CODE, reason: '验证码错误或已过期' },
  ])('stays on the page after $case and shows the server reason', async ({ phone, code, reason }) => {
    const { store, top } = await openSignIn('DoctorLoginPage');
    await fill(store, phone, code);
    await signIn(store);
    expect(alerts()).toEqual([reason]);
    expect(top()?.name).toBe('DoctorLoginPage');
    expect(await Storage.get('token')).toBe('');
    // A refused sign-in must leave `role` unwritten, since the role of the last sign-in picks the
    // tab bar.
    expect(await AsyncStorage.getItem('role')).toBeNull();
  });

  // Three presses give three alerts in order: the code button and then the sign-in refuse the 128
  // number, and with a valid number the unticked agreement stops the sign-in. Each stops before
  // the network, so `requests` stays empty.
  it('applies the same checks as the patient page', async () => {
    const { store } = await openSignIn('DoctorLoginPage');
    await type('请输入手机号', '12800000000');
    await requestCode(store);
    await type('输入验证码', SMS_CODE);
    await signIn(store);
    await type('请输入手机号', '13800000000');
    await signIn(store);
    expect(alerts()).toEqual(['请输入正确的手机号!', '请输入正确的手机号!', '请先阅读并同意协议']);
    expect(server.requests).toEqual([]);
  });
});
