import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { App } from '../shell/App';
import { createAppStore, type AppStore } from '../shell/store';
import { Tools } from '../utils/Tools';
import { resetPhone, type StoredValues } from './phone';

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
 * Renders the whole app (store, overlay host, navigator) on a phone holding exactly the
 * given stored values (`resetPhone`). By default the privacy policy counts as accepted, so
 * the app opens on the patient tab bar.
 */
export async function renderApp(stored: StoredValues = { IsFirstLogin: '1' }) {
  await resetPhone(stored);
  Tools.setNavigation(null);
  const store: AppStore = createAppStore();
  const screen = await render(<App store={store} />);
  await settle(400);
  const routes = () => store.getState().router?.routes ?? [];
  return {
    store,
    screen,
    /** The current route name (the selected tab while a tab bar is on top). */
    routeName: () => Tools.getCurrentRouteName(store.getState().router),
    /** The names of the stack's routes, bottom first. */
    stack: () => routes().map((route) => route.name),
    /** The route on top of the stack. */
    top: () => routes().at(-1),
    /** Runs a navigation (or any action) and lets the screens settle, lazy ones loaded. */
    go: async (action: () => void) => {
      await act(async () => action());
      await settle(400);
    },
  };
}

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;
