/*
 * Exercises the native reminder layer with a fake notification centre in place of
 * expo-notifications. Tests set the centre's state, call `trainingNotifications`, then read back
 * what is scheduled, prompted or reported. The centre is reset before each test, but the layer is
 * imported once, so its work queue and its remembered channel promise carry over from test to
 * test.
 */
import { Platform } from 'react-native';

import { deferred } from '../../../testing/deferred';
import { notificationCentre } from '../../../testing/fakeNotifications';
import { trainingNotifications } from '../index';
import type { ScheduledReminder } from '../types';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-notifications', () => jest.requireActual<typeof import('../../../testing/fakeNotifications')>('../../../testing/fakeNotifications').fakeExpoNotifications);

const reminder = (day: string, slot: 'am' | 'pm', at: number): ScheduledReminder => ({
  id: `training-${day}-${slot}`,
  at,
  title: '嗅觉训练提醒',
  body: `该进行${slot === 'am' ? '上午' : '下午'}嗅觉训练了，完成后记得填写训练记录`,
  day,
  slot,
});

/**
 * Months count from zero, so 2 is March. The times are built in local time, 9:00 and 15:00,
 * whatever zone the tests run in.
 */
const MON_AM = reminder('2026-03-02', 'am', new Date(2026, 2, 2, 9).getTime());
const MON_PM = reminder('2026-03-02', 'pm', new Date(2026, 2, 2, 15).getTime());
const TUE_AM = reminder('2026-03-03', 'am', new Date(2026, 2, 3, 9).getTime());

beforeEach(() => notificationCentre.reset());

describe('the native reminder layer', () => {
  test('schedules each reminder as a local notification at its time, and a renewal replaces them', async () => {
    await trainingNotifications.replaceAll([MON_AM, MON_PM]);
    expect(notificationCentre.scheduled()).toEqual([
      {
        identifier: 'training-2026-03-02-am',
        content: { title: '嗅觉训练提醒', body: '该进行上午嗅觉训练了，完成后记得填写训练记录', data: { kind: 'training-reminder', day: '2026-03-02', slot: 'am' } },
        trigger: { type: 'date', date: MON_AM.at, channelId: 'training-reminders' },
      },
      expect.objectContaining({ identifier: 'training-2026-03-02-pm' }),
    ]);

    // Tuesday's id differs from Monday's, so Monday's reminders vanish only because `replaceAll`
    // cancels everything before it schedules.
    await trainingNotifications.replaceAll([TUE_AM]);
    expect(notificationCentre.scheduled().map((r) => r.identifier)).toEqual(['training-2026-03-03-am']);
  });

  test('cancelAll leaves nothing scheduled and nothing on the notification list', async () => {
    await trainingNotifications.replaceAll([MON_AM, TUE_AM]);
    // Stands for two reminders already delivered, which `cancelAll` dismisses as well as clearing
    // the schedule.
    notificationCentre.state.presented = 2;
    await trainingNotifications.cancelAll();
    expect(notificationCentre.scheduled()).toEqual([]);
    expect(notificationCentre.state.presented).toBe(0);
  });

  test('a cancel issued while a renewal is scheduling wins: nothing is left afterwards', async () => {
    const hold = deferred<void>();
    notificationCentre.state.holdNextSchedule = hold.promise;
    const renewal = trainingNotifications.replaceAll([MON_AM, MON_PM, TUE_AM]);
    // Issued before the renewal has finished. The queue starts it only once the renewal has
    // settled; run at once, it could clear the schedule and then see the remaining reminders added
    // after it.
    const cancel = trainingNotifications.cancelAll();
    hold.resolve();
    await Promise.all([renewal, cancel]);
    expect(notificationCentre.scheduled()).toEqual([]);
  });

  // The columns are the case name, the permission at the start, the answer a prompt would get, the
  // expected result and the expected number of prompts. In the rows with no prompt, the answer is
  // the opposite of the expected result, so a result wrongly taken from a prompt would fail.
  test.each<[string, Partial<typeof notificationCentre.state.permission>, 'granted' | 'denied', boolean, number]>([
    ['already granted: no prompt', { status: 'granted' }, 'denied', true, 0],
    ['asked and allowed', { status: 'undetermined' }, 'granted', true, 1],
    ['asked and refused', { status: 'undetermined' }, 'denied', false, 1],
    ['refused before, the system asks no more', { status: 'denied', canAskAgain: false }, 'granted', false, 0],
    ['provisional on iOS (quietly delivered)', { status: 'undetermined', iosProvisional: true }, 'denied', true, 0],
  ])('permission %s', async (_name, permission, answer, granted, prompts) => {
    Object.assign(notificationCentre.state.permission, permission);
    notificationCentre.state.answer = answer;
    await expect(trainingNotifications.requestPermission()).resolves.toBe(granted);
    expect(notificationCentre.state.prompts).toBe(prompts);
  });

  test('on Android the channel exists before the prompt, which Android 13 needs to show it', async () => {
    // The layer creates the channel once per module load and remembers the promise. An earlier
    // test running as Android would use that up, and after the reset this one would find no
    // channel.
    jest.replaceProperty(Platform, 'OS', 'android');
    await trainingNotifications.requestPermission();
    expect(notificationCentre.state.channelBeforePrompt).toBe(true);
    expect([...notificationCentre.state.channels]).toEqual(['training-reminders']);
  });

  test('a tap on a reminder is reported with its day and session; other responses are not', async () => {
    const opened = jest.fn();
    const stop = trainingNotifications.onOpen(opened);
    notificationCentre.tap(notificationCentre.request({ kind: 'training-reminder', day: '2026-03-02', slot: 'am' }));
    // Right kind, day and slot, but the action is not the default tap, so `readOpened` turns it
    // down. The next one fails on its kind.
    notificationCentre.tap(notificationCentre.request({ kind: 'training-reminder', day: '2026-03-02', slot: 'pm' }), 'expo.modules.notifications.actions.DISMISSED');
    notificationCentre.tap(notificationCentre.request({ kind: 'something-else', day: '2026-03-02', slot: 'am' }));
    stop();
    // Comes after `stop`, so it must not reach the listener even though it is a valid reminder.
    notificationCentre.tap(notificationCentre.request({ kind: 'training-reminder', day: '2026-03-03', slot: 'am' }));
    expect(opened.mock.calls).toEqual([[{ id: 'training-2026-03-02-am', day: '2026-03-02', slot: 'am' }]]);
  });

  test('the reminder that started the app is handed out once', () => {
    notificationCentre.launchedBy(notificationCentre.request({ kind: 'training-reminder', day: '2026-03-02', slot: 'pm' }, 'training-2026-03-02-pm'));
    expect(trainingNotifications.takeLaunchReminder()).toEqual({ id: 'training-2026-03-02-pm', day: '2026-03-02', slot: 'pm' });
    // The first call clears the stored response after reading it, so the same launch cannot be
    // handled twice.
    expect(trainingNotifications.takeLaunchReminder()).toBeNull();
  });
});
