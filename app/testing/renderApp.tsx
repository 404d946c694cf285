import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '../shell/App';
import { createAppStore, type AppStore } from '../shell/store';
import { Tools } from '../utils/Tools';

type Handler = () => boolean | null | undefined;

/**
 * Records the back-key handlers the app registers (jest runs as iOS, which has no back
 * key) and plays a press the way Android does: the handler added last is asked first;
 * when none consumes the key, the system closes the app.
 */
export function installBackKey() {
  const handlers: Handler[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler as Handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler as Handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    exitApp,
    /** Presses the key and lets the app react; true when the app consumed the key. */
    async press(): Promise<boolean> {
      let consumed = false;
      await act(async () => {
        consumed = handlers.slice().reverse().some((handler) => handler() === true);
        if (!consumed) BackHandler.exitApp();
      });
      await settle(400);
      return consumed;
    },
  };
}

/** Lets storage reads, navigation and timers settle under fake timers. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the whole app (store, overlay host, navigator) with the given stored values.
 * By default the privacy policy counts as accepted, so the app opens on the patient tab bar.
 */
export async function renderApp(stored: Record<string, string> = { IsFirstLogin: '1' }) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  Tools.setNavigation(null);
  const store: AppStore = createAppStore();
  const screen = await render(<App store={store} />);
  await settle(400);
  return { store, screen, routeName: () => Tools.getCurrentRouteName(store.getState().router) };
}
