/*
 * The phone's notification centre as expo-notifications presents it, in memory: what is
 * scheduled, what the permission answers, which channels exist, and taps on reminders.
 * Tests put it in place of the library at the module boundary:
 *
 *   jest.mock('expo-notifications', () => jest.requireActual<typeof import('../../testing/fakeNotifications')>('../../testing/fakeNotifications').fakeExpoNotifications);
 *
 * and drive and read it through `notificationCentre`.
 */

interface Request {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: { type: string; date: number | Date; channelId?: string };
}

interface Response {
  actionIdentifier: string;
  notification: { request: Request };
}

type Status = 'granted' | 'denied' | 'undetermined';

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

function createCentre() {
  return {
    scheduled: new Map<string, Request>(),
    /** Delivered reminders still on the notification list. */
    presented: 0,
    channels: new Set<string>(),
    /** What the system answers now, and whether it would show its prompt. */
    permission: { status: 'undetermined' as Status, canAskAgain: true, iosProvisional: false },
    /** The patient's answer to the prompt. */
    answer: 'granted' as Status,
    prompts: 0,
    /** Whether the channel existed when the prompt was shown (Android 13 needs one). */
    channelBeforePrompt: false,
    lastResponse: null as Response | null,
    listeners: new Set<(response: Response) => void>(),
    /** Holds the next schedule call open until released, to test what overtakes it. */
    holdNextSchedule: null as Promise<void> | null,
  };
}

let centre = createCentre();

function permissionStatus() {
  const { status, canAskAgain, iosProvisional } = centre.permission;
  return { status, granted: status === 'granted', canAskAgain, expires: 'never', ios: { status: iosProvisional ? 3 : status === 'granted' ? 2 : 1 } };
}

export const notificationCentre = {
  get state() {
    return centre;
  },
  reset() {
    centre = createCentre();
  },
  /** The scheduled reminders, earliest first. */
  scheduled(): Request[] {
    return [...centre.scheduled.values()].sort((a, b) => Number(a.trigger.date) - Number(b.trigger.date));
  },
  /** The patient taps (or swipes away, with another action) a notification while the app runs. */
  tap(request: Request, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    const response = { actionIdentifier, notification: { request } };
    centre.lastResponse = response;
    for (const listener of centre.listeners) listener(response);
  },
  /** The app is started by a tap on this notification. */
  launchedBy(request: Request) {
    centre.lastResponse = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { request } };
  },
  /** A notification as the system would deliver it. */
  request(data: Record<string, unknown>, identifier = 'training-2026-03-02-am'): Request {
    return { identifier, content: { title: '嗅觉训练提醒', body: '', data }, trigger: { type: 'date', date: 0 } };
  },
};

export const fakeExpoNotifications = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: { HIGH: 6, DEFAULT: 5 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  async setNotificationChannelAsync(id: string) {
    centre.channels.add(id);
    return { id };
  },
  getPermissionsAsync: async () => permissionStatus(),
  async requestPermissionsAsync() {
    centre.prompts += 1;
    centre.channelBeforePrompt = centre.channels.size > 0;
    if (centre.permission.canAskAgain) centre.permission = { status: centre.answer, canAskAgain: centre.answer !== 'denied', iosProvisional: false };
    return permissionStatus();
  },
  async cancelAllScheduledNotificationsAsync() {
    centre.scheduled.clear();
  },
  async dismissAllNotificationsAsync() {
    centre.presented = 0;
  },
  async scheduleNotificationAsync(request: Request) {
    const hold = centre.holdNextSchedule;
    centre.holdNextSchedule = null;
    if (hold) await hold;
    centre.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  addNotificationResponseReceivedListener(listener: (response: Response) => void) {
    centre.listeners.add(listener);
    return { remove: () => centre.listeners.delete(listener) };
  },
  getLastNotificationResponse: () => centre.lastResponse,
  clearLastNotificationResponse() {
    centre.lastResponse = null;
  },
};
