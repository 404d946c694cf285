import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { log } from '../../utils/log';
import { REMINDER_KIND, type OpenedReminder, type ReminderSlot, type TrainingNotifications } from './types';

/** Android shows and lets the patient silence reminders under this channel. */
const CHANNEL_ID = 'training-reminders';

// A reminder that falls due while the app is open is still shown: the patient may be on
// another page and has asked to be reminded.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

/*
 * Every change to the schedule runs after the one before it, so a cancel issued by
 * sign-out can never be overtaken by a renewal that was already under way.
 */
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

let channelReady: Promise<unknown> | null = null;
/** Android 13 shows the permission prompt only once a channel exists; the channel is made once. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: '训练提醒',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

function isGranted(status: Notifications.NotificationPermissionsStatus): boolean {
  if (status.granted) return true;
  // A provisional answer on iOS delivers quietly to the notification list: still a reminder.
  return status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

const isSlot = (value: unknown): value is ReminderSlot => value === 'am' || value === 'pm';

/** A tap on one of our reminders; anything else (a dismissal, another notification) is none. */
function readOpened(response: Notifications.NotificationResponse | null | undefined): OpenedReminder | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content } = response.notification.request;
  const data: Record<string, unknown> = content.data ?? {};
  if (data.kind !== REMINDER_KIND || typeof data.day !== 'string' || !isSlot(data.slot)) return null;
  return { id: identifier, day: data.day, slot: data.slot };
}

async function cancelEverything(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
}

export const trainingNotifications = {
  supported: true,

  async requestPermission() {
    try {
      await ensureChannel();
      const current = await Notifications.getPermissionsAsync();
      if (isGranted(current)) return true;
      if (!current.canAskAgain) return false;
      const asked = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      });
      return isGranted(asked);
    } catch (error) {
      log.warn('notification permission', error instanceof Error ? error.name : typeof error);
      return false;
    }
  },

  replaceAll: (reminders) =>
    serially(async () => {
      await ensureChannel();
      await Notifications.cancelAllScheduledNotificationsAsync();
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          identifier: reminder.id,
          content: {
            title: reminder.title,
            body: reminder.body,
            data: { kind: REMINDER_KIND, day: reminder.day, slot: reminder.slot },
          },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL_ID },
        });
      }
    }),

  cancelAll: () => serially(cancelEverything),

  onOpen(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const opened = readOpened(response);
      if (opened) listener(opened);
    });
    return () => subscription.remove();
  },

  takeLaunchReminder() {
    try {
      const opened = readOpened(Notifications.getLastNotificationResponse());
      // Handed out once: coming back to the app later must not open the calendar again.
      if (opened) Notifications.clearLastNotificationResponse();
      return opened;
    } catch (error) {
      log.warn('the opening reminder could not be read', error instanceof Error ? error.name : typeof error);
      return null;
    }
  },

  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      log.warn('the settings page could not be opened');
    }
  },
} satisfies TrainingNotifications;
