import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { DEFAULT_REMINDER_SETTINGS, isClockTime, type ReminderSettings } from './plan';

/*
 * Each patient's reminder choice, kept on the phone by patient id in one stored record, so
 * several patients sharing a phone keep their own times and a renewal can tell without a
 * request whether anyone has reminders on.
 */
type SettingsByPatient = Record<string, ReminderSettings>;

function readOne(value: unknown): ReminderSettings {
  if (typeof value !== 'object' || value === null) return DEFAULT_REMINDER_SETTINGS;
  const { enabled, morning, afternoon } = value as Record<string, unknown>;
  return {
    enabled: enabled === true,
    morning: isClockTime(morning) ? morning : DEFAULT_REMINDER_SETTINGS.morning,
    afternoon: isClockTime(afternoon) ? afternoon : DEFAULT_REMINDER_SETTINGS.afternoon,
  };
}

async function readAll(): Promise<SettingsByPatient> {
  const text = await Storage.get('trainingReminders');
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).map(([id, value]) => [id, readOne(value)]));
  } catch {
    // A record this version cannot read counts as no choice made: reminders stay off.
    log.warn('unreadable reminder settings');
    return {};
  }
}

/** The patient's choice; reminders are off at 09:00 and 15:00 until the patient turns them on. */
export async function readReminderSettings(patientId: string): Promise<ReminderSettings> {
  return (await readAll())[patientId] ?? DEFAULT_REMINDER_SETTINGS;
}

export async function saveReminderSettings(patientId: string, settings: ReminderSettings): Promise<void> {
  const all = await readAll();
  await Storage.set('trainingReminders', JSON.stringify({ ...all, [patientId]: settings }));
}

/** Whether any patient of this phone has reminders on; without one a renewal asks no server. */
export async function anyRemindersOn(): Promise<boolean> {
  return Object.values(await readAll()).some((s) => s.enabled);
}
