import type { Db } from '../dbHandle';
import { addDays, atLocalTime, localDay } from '../days';
import { markReadBefore } from '../store/messages';
import { getMember } from '../store/training';
import { deliverDueReminders, enrolmentGuide, welcome } from './notices';

/** Messages older than this many days have been read in the demo history. */
const READ_AFTER_DAYS = 10;
const TEN_MINUTES = 10 * 60 * 1000;

/**
 * The messages the demo patients would have received by now: a welcome each, and for an
 * enrolled patient the guide and every reminder since enrolment, the older ones read, so
 * the list has pages of both kinds.
 */
export function seedDemoMessages(db: Db, now: number): void {
  const patients = db.prepare<[], { id: number; created_at: number }>('SELECT id, created_at FROM patients').all();
  for (const patient of patients) {
    const member = getMember(db, patient.id);
    // The seed creates enrolled patients after the fact; their welcome came before the consent.
    const at = member ? Math.min(patient.created_at, member.consented_at - TEN_MINUTES) : patient.created_at;
    // Seeded before: the history is there, and later reminders come as the app reads them.
    if (!welcome(db, patient.id, at) || !member) continue;
    enrolmentGuide(db, patient.id, member.consented_at);
    deliverDueReminders(db, patient.id, now);
    markReadBefore(db, patient.id, atLocalTime(addDays(localDay(now), -READ_AFTER_DAYS), 0, 0), now);
  }
}
