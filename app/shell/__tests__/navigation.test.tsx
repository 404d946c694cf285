/*
 * Drives the whole app through `renderApp` and checks where navigation ends up: the opening route,
 * the `Tools` operations, the status bar, page clean-up and the back key. Navigation made inside
 * `go` changes the navigator, which `AppNavigator` mirrors into the store; assertions read the
 * root stack, the focused route name or that mirror. Tests that need a page's own handle call
 * `registeredHandles` before rendering, since it only catches registrations made after it. Time is
 * faked, so toasts and the gap between two back presses are stepped through by hand.
 */
import type { ScreenName } from '../../base/routes';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { BasePage } from '../../components/BasePage';
import { recordAlerts } from '../../testing/alerts';
import { untilIdle } from '../../testing/localServer';
import { installBackKey, renderApp, settle } from '../../testing/renderApp';
import type { NavigationHandle } from '../../utils/navigation';
import { Tools } from '../../utils/Tools';
import { mirrorIdentity, session } from '../../core/session';
import { healthActions } from '../../models/health';
import { ROUTER_SYNC } from '../store';



// The doctor's My tab holds the export, whose file library needs the native app.
jest.mock('../../platform/exportFile', () => ({
  fileExport: { requestPermission: async () => 'granted', post: async () => Promise.reject(new Error('not in tests')) },
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up routing', () => {
  // Both tab bars have a tab named Home, so the route name alone cannot tell the patient side from
  // the doctor side; the root stack in the third column does.
  it.each([
    [{}, 'FirstPage', ['FirstPage']],
    [{ IsFirstLogin: '0' }, 'FirstPage', ['FirstPage']],
    [{ IsFirstLogin: '1' }, 'Home', ['Tab']],
    [{ IsFirstLogin: '1', role: '患者' }, 'Home', ['Tab']],
    [{ IsFirstLogin: '1', role: '医生' }, 'Home', ['doctorTab']],
  ])('stored %j opens %s', async (stored, current, expected) => {
    const { routeName, stack } = await renderApp(stored);
    expect(routeName()).toBe(current);
    expect(stack()).toEqual(expected);
  });
});

describe('navigation operations', () => {
  it('pushes a new card for every navigateTo and goBack(n) closes n cards', async () => {
    const { stack, go } = await renderApp();
    // The same name twice, because an operation that reused an open card would leave only one
    // SettingPage here.
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('SettingPage'));
    expect(stack()).toEqual(['Tab', 'SettingPage', 'SettingPage']);
    await go(() => Tools.goBack(2));
    expect(stack()).toEqual(['Tab']);
  });

  it('hands the data record to the screen inside its route data', async () => {
    const { store, go } = await renderApp();
    await go(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x/form?k=1', title: '上午训练' }));
    // Read from the store's mirror, so this also covers the state report that follows a
    // navigation.
    const top = store.getState().router?.routes.at(-1);
    expect(top?.params).toEqual({ data: { urlStr: 'http://x/form?k=1', title: '上午训练' } });
  });

  it('ignores route names that are not in the table', async () => {
    const { store, go } = await renderApp();
    const before = store.getState().router;
    // The cast gets an unknown name past the type check, as a name known only at run time could.
    await go(() => Tools.navigateTo('NoSuchPage' as 'SettingPage'));
    await go(() => Tools.navigateToReset('NoSuchPage' as 'Tab'));
    expect(store.getState().router).toEqual(before);
  });

  it('replaces the page that registered the handle, not the card on top, and resets the whole stack', async () => {
    const handles = registeredHandles();
    const { stack, go } = await renderApp();
    await go(() => Tools.navigateTo('SettingPage'));
    // Taken while SettingPage is the newest page. The next navigation registers another handle,
    // and `at(-1)` would then give that one.
    const settings = handles.at(-1)!;
    await go(() => Tools.navigateTo('UserAgreementPage', { urlStr: 'http://x/terms' }));
    // The settings page is the page created last again, as when its code arrives after the card above opened.
    Tools.setNavigation(settings.handle, settings.key);
    await go(() => Tools.navigateToReplace('AboutPage'));
    // The stack was Tab, SettingPage, UserAgreementPage. The replacement lands in the middle
    // because it follows the registered key; going by the top card would have given Tab,
    // SettingPage, AboutPage.
    expect(stack()).toEqual(['Tab', 'AboutPage', 'UserAgreementPage']);
    await go(() => Tools.navigateToReset('doctorTab'));
    expect(stack()).toEqual(['doctorTab']);
  });

  it('does nothing on goBack and popToTop from the first card, without an unhandled pop', async () => {
    // React Navigation reports an action that no navigator handled through `console.error` in
    // development, so a silent console shows that no stray pop was sent.
    const errors = jest.spyOn(console, 'error');
    const { stack, go } = await renderApp({});
    await go(() => Tools.goBack());
    await go(() => Tools.popToTop());
    expect(stack()).toEqual(['FirstPage']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('navigate by name', () => {
  it('returns to a card of that name with its route data kept', async () => {
    const handles = registeredHandles();
    const { stack, top, go } = await renderApp();
    await go(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x/form?k=1', title: '上午训练' }));
    await go(() => Tools.navigateTo('SettingPage'));
    // Called with SettingPage's handle, the newest one. The FromHPage below is uncovered and
    // SettingPage closes; a push would have left three cards above Tab.
    await go(() => Tools.navigateWithTabName(handles.at(-1)!.handle, 'FromHPage'));
    expect(stack()).toEqual(['Tab', 'FromHPage']);
    expect(top()?.params).toEqual({ data: { urlStr: 'http://x/form?k=1', title: '上午训练' } });
  });

  it('ignores a name that is neither a route nor a tab of the bar on top', async () => {
    const handles = registeredHandles();
    const errors = jest.spyOn(console, 'error');
    const { store, go } = await renderApp();
    const before = store.getState().router;
    // With nothing opened since the start, the newest handle belongs to a page of the tab bar, so
    // the name is looked for among the tabs as well as the routes.
    await go(() => Tools.navigateWithTabName(handles.at(-1)!.handle, 'NoSuchPage' as ScreenName));
    expect(store.getState().router).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the status bar', () => {
  it('has light icons over a coloured bar and dark ones again on the white page below', async () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const { go } = await renderApp();
    await go(() => Tools.navigateTo('UserAgreementPage', { urlStr: 'http://x/terms' }));
    // Only the last call counts, as pages may set the style more than once while they open. The
    // second argument asks for an animated change.
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
    await go(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x/form?k=1', title: '上午训练' }));
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
    // UserAgreementPage stays mounted below the form, so its dark icons must be set again when it
    // regains the focus, not just when it is created.
    await go(() => Tools.goBack());
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
  });

  it.each(['SettingPage', 'AboutPage', 'ImproveData', 'ShowUserAvatar', 'Feedback'] as const)(
    '%s, under a coloured bar, has light icons',
    async (name) => {
      const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
      const { go } = await renderApp();
      // Starts from a page with dark icons. Coming straight from Home, whose icons are light, the
      // last call could be light without the tested page having set anything.
      await go(() => Tools.navigateTo('UserAgreementPage', { urlStr: 'http://x/terms' }));
      expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
      await go(() => Tools.navigateTo(name));
      expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
    },
  );

  it.each([
    ['patient', {}],
    ['doctor', { role: '医生' }],
  ])('the %s home, under its banner, has light icons again when shown again', async (_side, role) => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const { go } = await renderApp({ IsFirstLogin: '1', ...role });
    await go(() => Tools.navigateTo('UserAgreementPage', { urlStr: 'http://x/terms' }));
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
    // Home was never unmounted, so the light icons have to come from its being shown again.
    await go(() => Tools.goBack());
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
  });
});

describe('leaving a page', () => {
  it('every page lets the base page clean up when it goes', async () => {
    recordAlerts();
    // The spy still runs the real method and records the instance it was called on. A page that
    // overrides the method without calling the base one is not recorded.
    const cleanUp = jest.spyOn(BasePage.prototype, 'componentWillUnmount');
    const { store, go } = await renderApp({ IsFirstLogin: '1' });
    for (const name of ['SettingPage', 'ImproveData', 'ShowUserAvatar'] as const) {
      await go(() => Tools.navigateTo(name));
      await go(() => Tools.goBack());
    }
    // Visits the My tab so that its page is mounted; a tab never opened would have nothing to
    // clean up.
    await fireEvent.press(screen.getByText('个人中心'));
    await untilIdle(store);
    // Resetting the root stack drops the whole patient bar, which unmounts its Home and My pages
    // together.
    await go(() => Tools.navigateToReset('doctorTab'));
    // The doctor bar carries the same label. `getByText` fails on two matches, so this press also
    // relies on the patient bar being gone.
    await fireEvent.press(screen.getByText('个人中心'));
    await untilIdle(store);
    await go(() => Tools.navigateToReset('LoginPage'));
    // Turns the recorded instances into a set of class names, so a page closed several times
    // counts once.
    const gone = new Set(cleanUp.mock.contexts.map((page) => (page as object).constructor.name));
    for (const page of ['SettingScreen', 'ImproveScreen', 'AvatarScreen', 'HomeScreen', 'MyScreen', 'DoctorHomeScreen', 'DoctorMyScreen']) {
      // The page name is compared along with the result so that a failure says which page was not
      // cleaned up.
      expect([page, gone.has(page)]).toEqual([page, true]);
    }
  });
});

describe('back key', () => {
  // The gaps lie on either side of the limit within which a second press closes the app: 1500 ms
  // is inside it, 2500 ms outside.
  it.each([
    { side: 'patient', role: {} as Record<string, string>, gap: 1500, closes: true },
    { side: 'patient', role: {}, gap: 2500, closes: false },
    { side: 'doctor', role: { role: '医生' }, gap: 1500, closes: true },
    { side: 'doctor', role: { role: '医生' }, gap: 2500, closes: false },
  ])('on the $side Home, two presses $gap ms apart: closes $closes', async ({ role, gap, closes }) => {
    const back = installBackKey();
    const { routeName } = await renderApp({ IsFirstLogin: '1', ...role });
    expect(routeName()).toBe('Home');

    expect(await back.press()).toBe(true);
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    // press() itself lets 400 ms pass.
    await settle(gap - 400);
    // For the 1500 ms row, 400 ms passed in the first press and 1100 ms in the wait. The key is
    // reported as handled whether or not the app closes.
    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A press that comes too late counts as a new first press. The earlier toast has long gone by
    // then, so this one is fresh.
    if (!closes) expect(screen.getByText('再按一次退出应用')).toBeTruthy();
  });

  it('shows the exit toast for about half a second', async () => {
    const back = installBackKey();
    await renderApp();
    await back.press();
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    // With the 400 ms inside `press()`, the toast is looked for 1400 ms after the key went down.
    await settle(1000);
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
  });

  it('closes the app from Home even with a card below the tab bar', async () => {
    const back = installBackKey();
    const { routeName, stack, go } = await renderApp();
    await go(() => Tools.navigateToReset('SettingPage'));
    await go(() => Tools.navigateTo('Tab'));
    // The tab bar is now the top card but not the bottom one, so a back key that simply popped
    // would uncover SettingPage.
    expect(stack()).toEqual(['SettingPage', 'Tab']);
    expect(routeName()).toBe('Home');
    await back.press();
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // `exitApp` is a mock, so the app lives on and the stack can be checked: neither press popped
    // the tab bar.
    expect(stack()).toEqual(['SettingPage', 'Tab']);
  });

  it('on Health selects Home, and a second press shows the exit toast', async () => {
    const back = installBackKey();
    const handles = registeredHandles();
    const { routeName, go } = await renderApp();
    // Signed out, the health tab would send the patient on to the sign-in page.
    jest.spyOn(Tools, 'navigateTo').mockImplementation(() => undefined);
    // The home screen switches tabs through its own handle.
    await go(() => Tools.navigateWithTabName(handles.at(-1)!.handle, 'Health'));
    expect(routeName()).toBe('Health');
    expect(await back.press()).toBe(true);
    expect(routeName()).toBe('Home');
    // The press that moves from Health to Home does not count as the first of the two that close
    // the app.
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
    expect(await back.press()).toBe(true);
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
  });

  it('decides by the navigator\'s own state, not the store\'s copy of it', async () => {
    const back = installBackKey();
    const { store, stack, go } = await renderApp();
    // Kept from before LoginPage opens, to be written back later as an outdated copy that still
    // says Home.
    const onHome = store.getState().router;
    await go(() => Tools.navigateTo('LoginPage'));
    // A copy that lags behind, as between a navigation and the next state report.
    await act(async () => {
      await store.dispatch({ type: ROUTER_SYNC, payload: onHome });
    });
    await back.press();
    // Had the handler gone by the store, it would have seen Home and shown the exit toast. It saw
    // LoginPage and went back to the tab bar.
    expect(stack()).toEqual(['Tab']);
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
  });

  it('on LoginPage resets to the patient tab bar whatever lies below', async () => {
    const back = installBackKey();
    const { routeName, stack, go } = await renderApp();
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('LoginPage'));
    await back.press();
    await settle(400);
    // The stack was Tab, SettingPage, LoginPage, so closing one card would have left SettingPage
    // on top.
    expect(stack()).toEqual(['Tab']);
    expect(routeName()).toBe('Home');
  });

  it('on DoctorLoginPage switches Identity back to the patient side', async () => {
    const back = installBackKey();
    const { stack, go } = await renderApp();
    // The identity is held twice, in storage and in the `session` mirror. Both start on the doctor
    // side, so the checks below prove that the back key changed both.
    await AsyncStorage.setItem('Identity', '医生端');
    mirrorIdentity('医生端');
    await go(() => Tools.navigateTo('DoctorLoginPage'));
    await back.press();
    await settle(400);
    expect(stack()).toEqual(['Tab']);
    expect(session.Identity).toBe('患者');
    expect(await AsyncStorage.getItem('Identity')).toBe('患者');
  });

  it('on FromHPage asks the calendar to reload and closes the form', async () => {
    const back = installBackKey();
    const { store, stack, go } = await renderApp();
    // Set to false first, so that the true found below can only come from the back key.
    void store.dispatch(healthActions.updateState({ isRoView: false }));
    await go(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x' }));
    await back.press();
    await settle(400);
    expect(store.getState().health.isRoView).toBe(true);
    expect(stack()).toEqual(['Tab']);
  });

  it('changes nothing at the bottom of the stack', async () => {
    const back = installBackKey();
    const { stack } = await renderApp({});
    expect(stack()).toEqual(['FirstPage']);
    // True means the press was handled, so the platform's default action is not run even though
    // nothing changes.
    expect(await back.press()).toBe(true);
    await settle(400);
    expect(stack()).toEqual(['FirstPage']);
  });
});

/** The navigation handles pages register with Tools as they are created (with their route keys), oldest first. */
function registeredHandles(): { handle: NavigationHandle; key?: string }[] {
  const handles: { handle: NavigationHandle; key?: string }[] = [];
  // Held before the spy goes in: calling `Tools.setNavigation` from the mock would call the mock
  // again without end. Passing the call on keeps `Tools` working with the real handles.
  const register = Tools.setNavigation;
  jest.spyOn(Tools, 'setNavigation').mockImplementation((handle, key) => {
    // A call without a handle is passed on but not listed, so `at(-1)` gives the last real handle.
    if (handle) handles.push({ handle, key });
    register(handle, key);
  });
  // The array itself is returned and keeps growing as pages open, so callers read it at the moment
  // they need a handle.
  return handles;
}
