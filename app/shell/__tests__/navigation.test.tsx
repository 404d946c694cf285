import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { installBackKey, renderApp, settle } from '../../testing/renderApp';
import { Tools } from '../../utils/Tools';
import { session } from '../core/session';
import { healthActions } from '../../models';



beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up routing', () => {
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
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('SettingPage'));
    expect(stack()).toEqual(['Tab', 'SettingPage', 'SettingPage']);
    await go(() => Tools.goBack(2));
    expect(stack()).toEqual(['Tab']);
  });

  it('hands the data record to the screen inside its route data', async () => {
    const { store, go } = await renderApp();
    await go(() => Tools.navigateTo('FromHPage', { urlStr: 'http://x/form?k=1', title: '上午训练' }));
    const top = store.getState().router?.routes.at(-1);
    expect(top?.params).toEqual({ data: { urlStr: 'http://x/form?k=1', title: '上午训练' } });
  });

  it('ignores route names that are not in the table', async () => {
    const { store, go } = await renderApp();
    const before = store.getState().router;
    await go(() => Tools.navigateTo('NoSuchPage' as 'SettingPage'));
    await go(() => Tools.navigateToReset('NoSuchPage' as 'Tab'));
    expect(store.getState().router).toEqual(before);
  });

  it('replaces the registering page and resets the whole stack', async () => {
    const { stack, go } = await renderApp();
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateToReplace('AboutPage'));
    expect(stack()).toEqual(['Tab', 'AboutPage']);
    await go(() => Tools.navigateToReset('doctorTab'));
    expect(stack()).toEqual(['doctorTab']);
  });
});

describe('back key', () => {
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
    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(screen.getByText('再按一次退出应用')).toBeTruthy();
  });

  it('shows the exit toast for about half a second', async () => {
    const back = installBackKey();
    await renderApp();
    await back.press();
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
  });

  it('closes the app from Home even with a card below the tab bar', async () => {
    const back = installBackKey();
    const { routeName, stack, go } = await renderApp();
    await go(() => Tools.navigateToReset('SettingPage'));
    await go(() => Tools.navigateTo('Tab'));
    expect(stack()).toEqual(['SettingPage', 'Tab']);
    expect(routeName()).toBe('Home');
    await back.press();
    await back.press();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['SettingPage', 'Tab']);
  });

  it('on Health selects Home, and a second press shows the exit toast', async () => {
    const back = installBackKey();
    const { routeName, go } = await renderApp();
    // Signed out, the health tab would send the patient on to the sign-in page.
    jest.spyOn(Tools, 'navigateTo').mockImplementation(() => undefined);
    await go(() => Tools.navigateWithTabName(navigationOf(), 'Health'));
    expect(routeName()).toBe('Health');
    expect(await back.press()).toBe(true);
    expect(routeName()).toBe('Home');
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
    expect(await back.press()).toBe(true);
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
  });

  it('on LoginPage resets to the patient tab bar whatever lies below', async () => {
    const back = installBackKey();
    const { routeName, stack, go } = await renderApp();
    await go(() => Tools.navigateTo('SettingPage'));
    await go(() => Tools.navigateTo('LoginPage'));
    await back.press();
    await settle(400);
    expect(stack()).toEqual(['Tab']);
    expect(routeName()).toBe('Home');
  });

  it('on DoctorLoginPage switches Identity back to the patient side', async () => {
    const back = installBackKey();
    const { stack, go } = await renderApp();
    await AsyncStorage.setItem('Identity', '医生端');
    session.Identity = '医生端';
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
    expect(await back.press()).toBe(true);
    await settle(400);
    expect(stack()).toEqual(['FirstPage']);
  });
});

/** The handle of the page created last, as Tools holds it. */
function navigationOf() {
  const { navigationRef } = jest.requireActual<typeof import('../../utils/navigation')>('../../utils/navigation');
  return navigationRef;
}
