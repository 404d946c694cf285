import type { NavigationState, PartialState } from '@react-navigation/native';
import { AppState, type AppStateStatus } from 'react-native';

import { onDemand } from '../platform/codeChunks';
import { trainingNotifications } from '../platform/notifications';
import type { OpenedReminder, TrainingNotifications } from '../platform/notifications/types';
import type { ModelDispatch } from '../core/modelRuntime';
import { log } from '../utils/log';
import type { RouteName } from '../base/routes';
import { navigationRef, NavigationTools } from '../utils/navigation';
import { Tools } from '../utils/Tools';

/** Routes on which the app is still deciding where it opens (the splash and the privacy question). */
const OPENING_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['SplashPage', 'Splash', 'FirstPage']);

type RootState = NavigationState | PartialState<NavigationState>;

const loadRenewal = onDemand(() => import('../models/reminder/renew'));

export interface ReminderWiring {
  notifications?: TrainingNotifications;
  appState?: Pick<typeof AppState, 'addEventListener'>;
  now?: () => number;
}

/**
 * The training reminders' part of the running app:
 * - an opened reminder (also the one that started the app) shows the `Health` tab with
 *   today picked, once the splash and the first-run rules have put the app on its tab bar;
 * - the schedule is renewed whenever the app comes to the foreground and whenever the
 *   stack is rebuilt on a tab bar (start-up, sign-in), so today's submitted forms, a new
 *   user or a doctor are taken into account.
 * Returns the uninstall.
 */
export function installReminders(dispatch: ModelDispatch, wiring: ReminderWiring = {}): () => void {
  const notifications = wiring.notifications ?? trainingNotifications;
  const now = wiring.now ?? Date.now;
  if (!notifications.supported) return () => undefined;

  let pending: OpenedReminder | null = notifications.takeLaunchReminder();
  let handled = '';
  let bottomKey = '';

  const renew = () => {
    // The planning code loads with the first renewal: the web build never schedules any.
    loadRenewal()
      .then(({ renewReminders }) => renewReminders(dispatch, now))
      .catch((error: unknown) => log.warn('reminders not renewed', error instanceof Error ? error.name : typeof error));
  };

  const openPending = (state: RootState | undefined) => {
    if (!pending || !state) return;
    // The stack is built from the route table: its cards carry route names.
    const names = state.routes.map((route) => route.name as RouteName);
    if (names.some((name) => OPENING_ROUTES.has(name))) return;
    const opened = pending;
    pending = null;
    // A reminder is never a doctor's: on the doctor side it opens nothing.
    if (!names.includes('Tab') && names.includes('doctorTab')) return;
    if (opened.id === handled) return;
    handled = opened.id;
    NavigationTools.openTab('Tab', 'Health', { pickDay: Tools.DateWay(now()) });
  };

  const onState = () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const bottom = state?.routes[0];
    if (bottom?.key && bottom.key !== bottomKey) {
      bottomKey = bottom.key;
      if (bottom.name === 'Tab' || bottom.name === 'doctorTab') renew();
    }
    openPending(state);
  };

  const stopOpen = notifications.onOpen((opened) => {
    pending = opened;
    onState();
  });
  const stopState = navigationRef.addListener('state', onState);
  const foreground = (appState: AppStateStatus) => {
    if (appState === 'active') renew();
  };
  const stopForeground = (wiring.appState ?? AppState).addEventListener('change', foreground);
  // The navigator may already be up (a test, or a rebuilt store).
  onState();

  return () => {
    stopOpen();
    stopState();
    stopForeground.remove();
  };
}
