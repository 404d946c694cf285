/*
 * Runs the app against a local training server and a fake notification centre, to check what a
 * tapped reminder opens and when the scheduled reminders are renewed. One server and one doctor
 * token serve the whole run, while the notification centre is reset before each test. Each test
 * installs the reminders on its store and leaves the undo function in `uninstall` for the
 * clean-up. Taps arrive either through the running app or as the response that launched it, and
 * foregrounding is reported through a fake app state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { ApiService } from '../../api';
import { notificationCentre } from '../../testing/fakeNotifications';
import { flushWrites, resetPhone } from '../../testing/phone';
import { SMS_CODE, untilIdle } from '../../testing/localServer';
import { renderApp, settle } from '../../testing/renderApp';
import { fixClock, startTrainingServer, TODAY, type TrainingServer } from '../../testing/trainingServer';
import { Storage } from '../../utils/Storage';
import { Tools } from '../../utils/Tools';
import { App } from '../App';
import { readStartValuesEarly } from '../../core/session';
import { installReminders } from '../reminders';
import { createAppStore } from '../store';

// jest.mock is hoisted above the imports, so the factory requires the fake itself. It is the same
// module instance the tests import, which is why notificationCentre sees what the app schedules.
jest.mock('expo-notifications', () =>
  jest.requireActual<typeof import('../../testing/fakeNotifications')>('../../testing/fakeNotifications').fakeExpoNotifications,
);

let server: TrainingServer;
let doctorToken = '';
let uninstall: (() => void) | undefined;

beforeAll(async () => {
  fixClock();
  server = await startTrainingServer();
  await Storage.set('Identity', '医生端');
  // DOCTOR_PHONE is declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  await ApiService.sendCodeHcp({ phone: DOCTOR_PHONE });
  await ApiService.smsLoginHcp({ phone: DOCTOR_PHONE, code: SMS_CODE });
  // The sign-in leaves its token in Storage; pending writes are flushed first so that the read
  // below finds it.
  await flushWrites();
  doctorToken = await Storage.get('token');
});

afterAll(async () => {
  await server.close();
  jest.useRealTimers();
});

beforeEach(() => {
  fixClock();
  notificationCentre.reset();
});

afterEach(() => {
  // Optional because a test can fail before it installs anything; cleared afterwards so that the
  // next test does not undo the same installation twice.
  uninstall?.();
  uninstall = undefined;
  jest.restoreAllMocks();
});

/** The demo clinic's doctor. */
const DOCTOR_PHONE = '13800000000';

const reminderTap = () =>
  notificationCentre.request({ kind: 'training-reminder', day: TODAY, slot: 'am' }, `training-${TODAY}-am`);

/** The app comes to the foreground and goes back, as the system reports it. */
function fakeAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  return {
    addEventListener: (_event: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    report: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
  };
}

/**
 * `stored` is spread last, so a caller can override the patient defaults, as the doctor case does
 * with role and Identity. The reminders are installed after the first render here, and the app is
 * idle when this returns.
 */
async function patientApp(token: string, stored: Record<string, string> = {}) {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token, ...stored });
  const appState = fakeAppState();
  uninstall = installReminders(app.store.dispatch, { appState });
  await untilIdle(app.store);
  return { ...app, appState };
}

describe('opening a reminder', () => {
  test('while the app runs, it shows the Health tab with today picked, from wherever the patient was', async () => {
    const app = await patientApp(server.tokens.enrolled);
    await fireEvent.press(screen.getByText('健康管家'));
    await untilIdle(app.store);
    // The patient looks at an earlier day, then goes to the settings.
    await fireEvent.press(screen.getByTestId('training-calendar.day_2022-05-16'));
    await untilIdle(app.store);
    // Proves the calendar really left today, so that finding TODAY after the tap shows the
    // reminder picked it.
    expect(app.store.getState().health.getCalendarInfoArr[0]).toMatchObject({ dayTime: '2022-05-16' });
    await app.go(() => Tools.navigateTo('SettingPage'));

    await act(async () => notificationCentre.tap(reminderTap()));
    await untilIdle(app.store);
    // The settings page is gone from the stack as well: the tap leads to the tab bar alone, not to
    // a card on top of it.
    expect(app.stack()).toEqual(['Tab']);
    expect(app.routeName()).toBe('Health');
    expect(app.store.getState().health.getCalendarInfoArr[0]).toMatchObject({ dayTime: TODAY });
  });

  test('one that started the app waits for the first-run question, then opens the Health tab', async () => {
    // The tap is recorded before the app and the reminders exist, so it can only be found as the
    // launching response, not through a listener.
    notificationCentre.launchedBy(reminderTap());
    // IsFirstLogin is left out, which makes this a first start and brings up the privacy question
    // despite the stored token.
    const app = await renderApp({ token: server.tokens.enrolled, role: '患者', Identity: '患者' });
    uninstall = installReminders(app.store.dispatch, { appState: fakeAppState() });
    await settle(400);
    expect(app.routeName()).toBe('FirstPage');

    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await untilIdle(app.store);
    // A first start signs the former user out, so the Health tab asks for the sign-in on top.
    const [bar, ...above] = app.store.getState().router?.routes ?? [];
    expect(bar.state?.routeNames?.[bar.state.index ?? 0]).toBe('Health');
    expect(above.map((r) => r.name)).toEqual(['LoginPage']);
    // The launching response has been cleared once used, so a later look at it cannot open the
    // Health tab a second time.
    expect(notificationCentre.state.lastResponse).toBeNull();
  });

  test('one that started a consented app opens the Health tab, wired before the first screen as at start', async () => {
    notificationCentre.launchedBy(reminderTap());
    await resetPhone({ IsFirstLogin: '1', token: server.tokens.enrolled, role: '患者', Identity: '患者' });
    // Drops the navigation an earlier test may have set, so the reminders are installed with no
    // navigator to go to yet.
    Tools.setNavigation(null);
    const store = createAppStore();
    uninstall = installReminders(store.dispatch, { appState: fakeAppState() });
    await readStartValuesEarly();
    await render(<App store={store} />);
    await untilIdle(store);
    const [bar, ...above] = store.getState().router?.routes ?? [];
    expect(bar.name).toBe('Tab');
    expect(bar.state?.routeNames?.[bar.state.index ?? 0]).toBe('Health');
    // With consent already stored the token survives the start, so no sign-in lies above the tab
    // bar, unlike after a first start.
    expect(above).toEqual([]);
  });

  test('on the doctor side it opens nothing', async () => {
    notificationCentre.launchedBy(reminderTap());
    const app = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: doctorToken });
    uninstall = installReminders(app.store.dispatch, { appState: fakeAppState() });
    await settle(400);
    expect(app.stack()).toEqual(['doctorTab']);
    expect(app.routeName()).toBe('Home');
  });
});

describe('renewing the reminders', () => {
  /** Reminders turned on for the enrolled patient, as the settings page keeps them. */
  async function remindersOn(): Promise<Record<string, string>> {
    // Token and identity must be stored before the request, since the user asked for is the one
    // they describe. The settings are keyed by that user's id, so reminders turned on for one
    // patient say nothing about another.
    await Storage.set('token', server.tokens.enrolled);
    await Storage.set('Identity', '患者');
    const { result } = await ApiService.getUserInfo();
    const id = String((result as { _id: unknown })._id);
    return { trainingReminders: JSON.stringify({ [id]: { enabled: true, morning: '09:00', afternoon: '15:00' } }) };
  }

  // Sends the form straight to the server, past the app, so the app can learn of it only by asking
  // again. The form id is the last path segment of the item's address and the key its `k`
  // parameter: a path ending in /46 posts to /h5/api/forms/46.
  async function submitToday(tablename: string): Promise<void> {
    const { result } = await ApiService.getTrainingList({ dayTime: TODAY });
    const item = (result as { tablename: string; url: string }[]).find((i) => i.tablename === tablename);
    if (!item) throw new Error(`no ${tablename} today`);
    const url = new URL(item.url);
    const key = /[?&]k=([A-Za-z0-9_-]+)/.exec(item.url)?.[1];
    const reply = await fetch(`${url.origin}/h5/api/forms/${url.pathname.split('/').pop()}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ k: key, values: [7] }),
    });
    // Fails here with the status, rather than later as a puzzling reminder count.
    if (!reply.ok) throw new Error(`submission refused: ${reply.status}`);
  }

  const slots = () => notificationCentre.scheduled().map((r) => `${String(r.content.data?.day)} ${String(r.content.data?.slot)}`);

  test('coming to the foreground drops the reminder of a session whose form is in', async () => {
    const stored = await remindersOn();
    const app = await patientApp(server.tokens.enrolled, stored);
    // Start-up put the app on its tab bar, which renewed the week: 14, today's afternoon first.
    expect(slots()).toHaveLength(14);
    expect(slots()[0]).toBe(`${TODAY} pm`);

    await submitToday('下午嗅觉训练记录');
    await act(async () => app.appState.report('active'));
    await untilIdle(app.store);
    // 14 less the submitted afternoon makes 13: the freed place is not filled with a slot from a
    // later day.
    expect(slots()).toHaveLength(13);
    expect(slots()).not.toContain(`${TODAY} pm`);
    expect(slots()[0]).toBe('2022-05-19 am');
  });

  test('a doctor signed in on the phone has every reminder cancelled', async () => {
    const stored = await remindersOn();
    await patientApp(server.tokens.enrolled, stored);
    // Without reminders to begin with, the empty list at the end would prove nothing.
    expect(slots().length).toBeGreaterThan(0);

    // A doctor signs in on the same phone; the app comes back to the foreground later.
    const app = await patientApp(doctorToken, { ...stored, role: '医生', Identity: '医生端' });
    await act(async () => app.appState.report('active'));
    await untilIdle(app.store);
    // The patient's setting is still stored as enabled, so the cancelling comes from who is signed
    // in, not from the setting.
    expect(slots()).toEqual([]);
  });
});
