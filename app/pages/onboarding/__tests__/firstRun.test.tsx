/*
 * Runs the whole app over prepared storage and checks where a first or later start lands. The
 * consent cases press the popup's buttons and compare three things: the navigation stack, the
 * stored values and the in-memory session. The splash cases watch the opening route through the
 * store, and the last case opens the agreement page with a given address. Timers are faked
 * throughout, so each press or navigation is followed by settle before the result is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../../config';
import { App } from '../../../shell/App';
import { G } from '../../../base/globals';
import { createAppStore } from '../../../shell/store';
import { readStartValuesEarly, session } from '../../../core/session';
import { resetPhone } from '../../../testing/phone';
import { installBackKey, renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';

beforeEach(() => {
  jest.useFakeTimers();
  // The session is one object shared by the tests, so an answer or role left by one case would
  // otherwise leak into the next.
  Object.assign(session, { role: '', login: '' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Flattening merges a style array into one object, so a size is found whichever entry of the array
 * sets it.
 */
const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the consent popup', () => {
  it('shows the privacy policy in a card two thirds of the screen high', async () => {
    await renderApp({});
    expect(screen.getByText('Nasella隐私保护政策')).toBeTruthy();
    // Both heights follow from the screen's: on a screen 900 high the card is 600 and the web view
    // 600 - 184 = 416.
    const cardHeight = (G.__ScreenHeight__ * 2) / 3;
    expect(boxOf('privacy-popup')).toMatchObject({ width: 310, height: cardHeight, borderRadius: 8 });
    const web = screen.getByTestId('privacy-web');
    expect(web.props.source).toEqual({ uri: `${config.H5HOST}/#/registerAgree` });
    expect(boxOf('privacy-web')).toMatchObject({ width: 280, height: cardHeight - 184 });
    expect(screen.getByRole('button', { name: '不同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });

  it('keeps a refusal, asks the system to close the app and stays up where it cannot', async () => {
    const back = installBackKey();
    const { stack } = await renderApp({});
    await fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await settle(400);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('IsFirstLogin')).toBe('0');
    expect(session.login).toBe('0');
    expect(stack()).toEqual(['FirstPage']);
    expect(screen.getByTestId('privacy-popup')).toBeTruthy();
  });

  it.each([
    { name: 'a first start', stored: {}, lands: 'Tab', token: '' },
    { name: 'a first start with a patient role', stored: { role: '患者' }, lands: 'Tab', token: '' },
    // The iOS keychain outlives an uninstall: a first start forgets the former user.
    { name: 'a first start with a former doctor', stored: { role: '医生', token: 'tok-former' }, lands: 'Tab', token: '' },
    { name: 'a refusal earlier', stored: { IsFirstLogin: '0', role: '医生', token: 'tok-kept' }, lands: 'doctorTab', token: 'tok-kept' },
  ])('after agreeing on $name lands on $lands', async ({ stored, lands, token }) => {
    const { routeName, stack } = await renderApp(stored);
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await settle(400);
    // The stack holds just the tab bar, so nothing leads back to the popup, while routeName gives
    // the focused screen inside it, Home for both roles.
    expect(stack()).toEqual([lands]);
    expect(routeName()).toBe('Home');
    expect(await AsyncStorage.getItem('IsFirstLogin')).toBe('1');
    expect(session.login).toBe('1');
    // Token and role are kept or forgotten together, so the expected role follows from the token:
    // '患者' in the second case is gone afterwards, and only the earlier refusal keeps '医生' beside
    // 'tok-kept'.
    expect({ token: await Storage.get('token'), role: await Storage.get('role') }).toEqual({
      token,
      role: token ? stored.role : '',
    });
  });
});

describe('splash', () => {
  it.each([
    { stored: {}, opens: 'FirstPage' },
    { stored: { IsFirstLogin: '1' }, opens: 'Tab' },
    { stored: { IsFirstLogin: '1', role: '医生' }, opens: 'doctorTab' },
  ])('routes to $opens as soon as it is mounted when the values were read at start', async ({ stored, opens }) => {
    // Storage has to be filled before readStartValuesEarly runs below, or it would read the values
    // of an empty phone.
    await resetPhone(stored);
    const store = createAppStore();
    // Collects the route names at each store change once the router has reported, so a short
    // detour would show up even if the final route is right.
    const seen: string[][] = [];
    store.subscribe(() => {
      const names = store.getState().router?.routes.map((route) => route.name);
      if (names) seen.push(names);
    });
    // As the start does, before anything is drawn.
    await readStartValuesEarly();
    await render(<App store={store} />);
    await settle(400);
    // The navigator's first report already has the route: the splash waited for nothing.
    expect(seen[0]).toEqual([opens]);
    // The check above covers the first report only; this one covers the later ones too.
    expect(seen.flat()).not.toContain('SplashPage');
  });

  it('opens doctorTab for any stored role other than the patient one', async () => {
    const { stack } = await renderApp({ IsFirstLogin: '1', role: '专家' });
    expect(stack()).toEqual(['doctorTab']);
  });

  it('routes the same from its second route name, Splash', async () => {
    const { stack } = await renderApp({ IsFirstLogin: '1', role: '医生' });
    // The app has already opened on doctorTab, and the reset drops that stack. Ending on doctorTab
    // again therefore means the splash screen itself routed there.
    await act(async () => Tools.navigateToReset('Splash'));
    await settle(400);
    expect(stack()).toEqual(['doctorTab']);
  });
});

describe('the agreement page', () => {
  it('shows the address of our web-content host it is given, below the bar', async () => {
    // Without an argument the app starts past the consent popup, on Tab, unlike renderApp({}),
    // which starts on it.
    const { stack } = await renderApp();
    // The '#2' at the end shows that the fragment reaches the web view unchanged.
    await act(async () => Tools.navigateTo('UserAgreementPage', { urlStr: `${config.H5HOST}/terms#2` }));
    await settle(400);
    expect(screen.getByTestId('agreement-web').props.source).toEqual({ uri: `${config.H5HOST}/terms#2` });
    expect(boxOf('agreement-web')).toMatchObject({
      width: G.__ScreenWidth__ - 40,
      height: G.__ScreenHeight__ - 100,
      marginLeft: 20,
      marginTop: 15,
    });
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle(400);
    expect(stack()).toEqual(['Tab']);
  });
});
