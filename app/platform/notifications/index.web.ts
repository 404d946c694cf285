import type { TrainingNotifications } from './types';

/*
 * A browser tab cannot be woken at nine in the morning, so the web build has no training
 * reminders: the settings page says they work in the phone app and offers nothing else.
 */
export const trainingNotifications = {
  supported: false,
  requestPermission: async () => false,
  replaceAll: async () => undefined,
  cancelAll: async () => undefined,
  onOpen: () => () => undefined,
  takeLaunchReminder: () => null,
  openSettings: async () => undefined,
} satisfies TrainingNotifications;
