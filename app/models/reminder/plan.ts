import type { ReminderSlot, ScheduledReminder } from '../../platform/notifications/types';

/** A time of day "HH:mm" on the phone's clock. */
export type ClockTime = string;

export interface ReminderSettings {
  enabled: boolean;
  morning: ClockTime;
  afternoon: ClockTime;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = { enabled: false, morning: '09:00', afternoon: '15:00' };

export const REMINDER_TITLE = '嗅觉训练提醒';
export const REMINDER_BODY: Record<ReminderSlot, string> = {
  am: '该进行上午嗅觉训练了，完成后记得填写训练记录',
  pm: '该进行下午嗅觉训练了，完成后记得填写训练记录',
};

/** How far ahead reminders are scheduled; every return to the app renews the window. */
export const PLAN_DAYS = 7;

/** Who is signed in on the phone: reminders are for patients only. */
export type PhoneUser = 'patient' | 'doctor' | 'nobody';

export interface PlanInput {
  now: number;
  settings: ReminderSettings;
  user: PhoneUser;
  /** The enrolment day "YYYY-MM-DD"; null before enrolment. */
  enrolledOn: string | null;
  /** The sessions whose form is already submitted today. */
  submittedToday: readonly ReminderSlot[];
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isClockTime(value: unknown): value is ClockTime {
  return typeof value === 'string' && CLOCK.test(value);
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const dayOf = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The reminders to keep scheduled: each session's next occurrences within the coming
 * `PLAN_DAYS` days (so fourteen when nothing is skipped), none on days before enrolment
 * and none for today's sessions whose form is already in. Nothing at all when reminders
 * are off, before enrolment, for a doctor or when nobody is signed in.
 *
 * Days are the phone's local calendar days, built from their parts so a change of
 * daylight saving time keeps nine o'clock at nine.
 */
export function planReminders({ now, settings, user, enrolledOn, submittedToday }: PlanInput): ScheduledReminder[] {
  if (!settings.enabled || user !== 'patient' || !enrolledOn) return [];
  const start = new Date(now);
  const today = dayOf(start);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + PLAN_DAYS, start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()).getTime();
  const slots: [ReminderSlot, ClockTime][] = [
    ['am', settings.morning],
    ['pm', settings.afternoon],
  ];
  const reminders: ScheduledReminder[] = [];
  for (let offset = 0; offset <= PLAN_DAYS; offset += 1) {
    for (const [slot, time] of slots) {
      const match = CLOCK.exec(time);
      if (!match) continue;
      const at = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset, Number(match[1]), Number(match[2]));
      const day = dayOf(at);
      if (at.getTime() <= now || at.getTime() > end || day < enrolledOn) continue;
      if (day === today && submittedToday.includes(slot)) continue;
      reminders.push({ id: `training-${day}-${slot}`, at: at.getTime(), title: REMINDER_TITLE, body: REMINDER_BODY[slot], day, slot });
    }
  }
  return reminders.sort((a, b) => a.at - b.at);
}

/** The sessions whose form is in, from a day's training items: the form names tell morning from afternoon. */
export function submittedSlots(items: readonly { tablename: string; FormValue: readonly unknown[] }[]): ReminderSlot[] {
  const done: ReminderSlot[] = [];
  for (const item of items) {
    if (item.FormValue.length === 0) continue;
    if (item.tablename.includes('上午') && !done.includes('am')) done.push('am');
    if (item.tablename.includes('下午') && !done.includes('pm')) done.push('pm');
  }
  return done;
}
