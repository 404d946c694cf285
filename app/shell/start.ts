import { registerRoot } from './registerRoot';
import * as SplashScreen from 'expo-splash-screen';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { log } from '../utils/log';
import { App } from './App';
import { initGlobals } from '../base/globals';
import { prepareOpening } from './opening';
import { installReminders } from './reminders';
import { startSite } from './site';
import { createAppStore } from './store';

/** App start: constants first, then the store, then the root view. */
export function startApp(): void {
  initGlobals();
  // The web build: the window's size followed, the first address's gates read.
  startSite();
  // The first page takes the launch screen away once it is drawn.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('launch screen', error));
  const store = createAppStore();
  // Opened reminders and the schedule's renewals, from the first moment (a reminder may have started the app).
  installReminders(store.dispatch);
  // Read while the bundle finishes starting, so the navigator is built on the first route.
  const firstScreenReady = prepareOpening();
  const Root = () => createElement(App, { store });
  AppRegistry.registerComponent('OsmiraRehabApp', () => Root);
  // Expo's native shells and the web build start the component registered as "main".
  registerRoot(Root, firstScreenReady);
}
