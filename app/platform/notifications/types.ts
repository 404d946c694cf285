/** The two daily training sessions a reminder is for. */
export type ReminderSlot = 'am' | 'pm';

/** One local notification to deliver at a time of the phone's clock. */
export interface ScheduledReminder {
  /** Stable per day and slot, so a renewal replaces rather than adds. */
  id: string;
  /** Delivery time, in milliseconds. */
  at: number;
  title: string;
  body: string;
  /** The local day "YYYY-MM-DD" and the session it reminds of. */
  day: string;
  slot: ReminderSlot;
}

/** A reminder the patient opened. */
export interface OpenedReminder {
  id: string;
  day: string;
  slot: ReminderSlot;
}

/**
 * Local training reminders: scheduled on the phone itself, no push service. The web build
 * has none (`supported` false); screens ask `supported`, never the platform.
 */
export interface TrainingNotifications {
  readonly supported: boolean;
  /** Asks for the permission where the system has one; true only when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Replaces every scheduled reminder by these (an empty list cancels them all). */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Cancels every scheduled reminder and takes delivered ones off the notification list. */
  cancelAll(): Promise<void>;
  /** Told each reminder opened while the app runs; returns the unsubscribe. */
  onOpen(listener: (opened: OpenedReminder) => void): () => void;
  /** The reminder whose opening started the app, handed out once; null otherwise. */
  takeLaunchReminder(): OpenedReminder | null;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}

/** What a reminder carries in its data, so an opening can be told apart from anything else. */
export const REMINDER_KIND = 'training-reminder';
