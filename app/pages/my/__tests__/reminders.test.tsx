/*
 * Drives the settings page's reminder section through the rendered app, against a test server and
 * a fake notification centre that stands in for expo-notifications. The usual path is
 * openSettings, which signs in with a token and navigates, then turn, which flips the switch and
 * waits for the store, then a look at what the fake has scheduled. Expected dates rest on a clock
 * standing at 09:00 on 18 May. The fake is state shared by the whole file, so it is reset before
 * each test, and a test that needs a refusal sets its answer before touching the switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { clearCache } from '../../../platform/clearCache';
import { notificationCentre } from '../../../testing/fakeNotifications';
import { untilIdle } from '../../../testing/localServer';
import { renderApp } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both routes reach the same module, which is why the tests can read in
// notificationCentre what the app scheduled.
jest.mock('expo-notifications', () =>
  jest.requireActual<typeof import('../../../testing/fakeNotifications')>('../../../testing/fakeNotifications').fakeExpoNotifications,
);

const { server, alerts } = setUpTrainingScreens();

beforeEach(() => {
  // The fake lives at module level: without the reset, a 'denied' answer or leftover reminders
  // from one test would reach the next.
  notificationCentre.reset();
  // The settings page also shows the cache size, so that read gets a fixed answer here.
  jest.spyOn(clearCache, 'getAppCacheSize').mockResolvedValue({ size: 0, unit: 'kb' });
});

/** The patient's settings page, opened from the tab bar, with the reminder section loaded. */
async function openSettings(token: string, stored: Record<string, string> = {}) {
  // Stored values are spread last, so a test can add a key such as trainingReminders or override
  // one of the defaults.
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token, ...stored });
  await app.go(() => Tools.navigateTo('SettingPage'));
  await untilIdle(app.store);
  return app;
}

/**
 * A function rather than a constant, so each use queries the current tree and sees the switch as
 * last rendered.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: '训练提醒' });

async function turn(on: boolean, store: Parameters<typeof untilIdle>[0]) {
  // The event carries the wanted position. What the switch shows afterwards is the page's
  // decision, and a refused permission leaves it off.
  await fireEvent(reminderSwitch(), 'valueChange', on);
  await untilIdle(store);
}

/** "MM-DD slot HH:mm" of each scheduled reminder, on the phone's clock. */
const schedule = () =>
  notificationCentre.scheduled().map((r) => {
    // Number() takes the trigger date either as a Date or as milliseconds, and the getters below
    // read it in local time.
    const at = new Date(Number(r.trigger.date));
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from zero, so May is 4 and needs the + 1 to print as 05.
    return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${String(r.content.data?.slot)} ${two(at.getHours())}:${two(at.getMinutes())}`;
  });

describe('训练提醒 on the settings page', () => {
  test('shows the switch off and the default times until the patient turns it on', async () => {
    await openSettings(server.tokens.enrolled);
    expect(screen.getByText('训练提醒')).toBeTruthy();
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByRole('button', { name: '上午 09:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下午 15:00' })).toBeTruthy();
    // Opening the page must not schedule anything by itself.
    expect(notificationCentre.scheduled()).toEqual([]);
  });

  test('on, with the permission granted, schedules fourteen reminders for the coming week', async () => {
    const { store } = await openSettings(server.tokens.enrolled);
    await turn(true, store);

    expect(notificationCentre.state.prompts).toBe(1);
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: true });
    // 09:00 today has just come: the first reminder is this afternoon's, the last next Wednesday's morning.
    const times = schedule();
    // Two slots a day over seven days: one on the 18th, two on each of the six days from the 19th
    // to the 24th, and one on the 25th make 14.
    expect(times).toHaveLength(14);
    expect(times.slice(0, 3)).toEqual(['05-18 pm 15:00', '05-19 am 09:00', '05-19 pm 15:00']);
    expect(times.at(-1)).toBe('05-25 am 09:00');
    // The first reminder is an afternoon one, so its body has to name 下午.
    expect(notificationCentre.scheduled()[0].content).toMatchObject({
      title: '嗅觉训练提醒',
      body: '该进行下午嗅觉训练了，完成后记得填写训练记录',
    });
    expect(alerts.messages()).toEqual([]);
  });

  test('a refused permission turns the switch back off and offers the system settings', async () => {
    // Set before the switch is turned, because the permission is asked for during that step.
    notificationCentre.state.answer = 'denied';
    // Replaced so that pressing the alert's button is counted without leaving for the real system
    // settings.
    const openSettingsPage = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const { store } = await openSettings(server.tokens.enrolled);
    await turn(true, store);

    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: false });
    expect(notificationCentre.scheduled()).toEqual([]);
    const [alert] = alerts.requests();
    expect(alert.message).toBe('获取通知权限失败，请前往设置里面打开应用权限');
    expect(alert.buttons.map((b) => b.text)).toEqual(['确定', '取消']);
    // Buttons are called by position: index 0 is 确定, as the line above has just established. Were
    // its handler absent, the optional call would do nothing and the next expectation would fail.
    alert.buttons[0].onPress?.();
    expect(openSettingsPage).toHaveBeenCalledTimes(1);
    // Nothing was kept as on: the page opens off again.
    expect(await Storage.get('trainingReminders')).toBe('');
  });

  test('off cancels every reminder, and the page opens off again', async () => {
    const first = await openSettings(server.tokens.enrolled);
    await turn(true, first.store);
    // Checked first, so that the empty list after switching off proves a cancellation and not that
    // nothing was ever scheduled.
    expect(notificationCentre.scheduled()).toHaveLength(14);
    await turn(false, first.store);
    expect(notificationCentre.scheduled()).toEqual([]);

    first.screen.unmount();
    const stored = await Storage.get('trainingReminders');
    // The string written while the switch was off is handed to a fresh render, so the page has to
    // read the off state back from storage.
    await openSettings(server.tokens.enrolled, { trainingReminders: stored });
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a new morning time on the wheels moves every morning reminder', async () => {
    const { store } = await openSettings(server.tokens.enrolled);
    await turn(true, store);
    await fireEvent.press(screen.getByRole('button', { name: '上午 09:00' }));
    expect(screen.getByText('上午提醒时间')).toBeTruthy();
    // Hours count from 0, so value and index agree at 7. The minute wheel below pairs 30 with 30
    // in the same way.
    await fireEvent(screen.getByTestId('wheel-hour'), 'valueChanged', { item: { value: 7, label: '07时' }, index: 7 });
    await fireEvent(screen.getByTestId('wheel-minute'), 'valueChanged', { item: { value: 30, label: '30分' }, index: 30 });
    // The wheels alone are not the end of the choice; the time is confirmed with this button
    // before the label and schedule are checked.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await untilIdle(store);

    expect(screen.getByRole('button', { name: '上午 07:30' })).toBeTruthy();
    const times = schedule();
    // The count stays 14: at 09:00 today's 07:30 is already past, just as 09:00 itself counted as
    // past, so the list still starts with this afternoon.
    expect(times).toHaveLength(14);
    // The slot is matched with its surrounding spaces, as schedule() prints it between date and
    // time.
    expect(times.filter((t) => t.includes(' am ')).every((t) => t.endsWith('07:30'))).toBe(true);
    expect(times.filter((t) => t.includes(' pm ')).every((t) => t.endsWith('15:00'))).toBe(true);
  });

  test('the choice is kept for each patient: another patient of the phone starts off', async () => {
    const first = await openSettings(server.tokens.enrolled);
    await turn(true, first.store);
    const stored = await Storage.get('trainingReminders');
    first.screen.unmount();

    // The same stored string is given to a different token, so the patient is the one thing that
    // changed and the first patient's choice must not apply.
    await openSettings(server.tokens.notEnrolled, { trainingReminders: stored });
    expect(reminderSwitch().props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a patient not yet enrolled can turn it on and is told reminders start with enrolment', async () => {
    const { store } = await openSettings(server.tokens.notEnrolled);
    await turn(true, store);
    // Turning the switch on is accepted without enrolment, yet nothing may be scheduled; the text
    // checked next tells the patient why.
    expect(notificationCentre.scheduled()).toEqual([]);
    expect(screen.getByText('入组后开始按时提醒')).toBeTruthy();
  });

  test('sign-out cancels every reminder, so the next user of the phone gets none', async () => {
    const { store } = await openSettings(server.tokens.enrolled);
    await turn(true, store);
    // Set by hand to stand for a reminder already on display, so sign-out must clear shown
    // notifications as well as cancel pending ones.
    notificationCentre.state.presented = 1;
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await untilIdle(store);
    expect(notificationCentre.scheduled()).toEqual([]);
    expect(notificationCentre.state.presented).toBe(0);
  });

  test('the doctor\'s settings have no reminders', async () => {
    const app = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 'doctor-token' });
    await app.go(() => Tools.navigateTo('SettingPage', { isDoctor: '1' }));
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText('训练提醒')).toBeNull();
  });
});
