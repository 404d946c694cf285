import type { Db } from '../dbHandle';
import type { Side } from '../dialects';

/**
 * Where a deletion code is kept: beside the number's sign-in code, under a key of its own,
 * so neither code stands in for the other and asking for one never holds up the other.
 * The code tables treat the key as they treat a number (the same limits, counted apart).
 */
export const deletionCodeKey = (phone: string): string => `cancel:${phone}`;

/** The account a phone number holds on one side, or null. */
export function accountOf(db: Db, side: Side, phone: string): number | null {
  const table = side === 'patient' ? 'patients' : 'doctors';
  const row = db.prepare<[string], { id: number }>(`SELECT id FROM ${table} WHERE phone = ?`).get(phone);
  return row ? row.id : null;
}

/**
 * Deletes an account with everything kept for it, in one transaction: its sign-ins, its
 * SMS codes, its board messages, and for a patient
 * the profile, avatar, enrolment, training forms and notifications; a doctor's patients
 * stay, without their doctor.
 *
 * Every table is cleared explicitly rather than through the foreign keys' cascades, so
 * nothing is left behind on a database opened without them. Ids are reused once the last
 * row goes, and whatever stayed under the old id would land in the next account's hands.
 *
 * The day's SMS counters of the number stay: they are the abuse limits, not account data,
 * and are dropped the next day.
 */
export function deleteAccount(db: Db, side: Side, id: number, phone: string): void {
  db.transaction(() => {
    deleteBoardMessages(db, side, id);
    db.prepare('DELETE FROM tokens WHERE side = ? AND user_id = ?').run(side, id);
    db.prepare('DELETE FROM sms_codes WHERE side = ? AND phone IN (?, ?)').run(side, phone, deletionCodeKey(phone));
    if (side === 'patient') {
      for (const table of ['messages', 'avatars', 'training_forms', 'training_members']) {
        db.prepare(`DELETE FROM ${table} WHERE patient_id = ?`).run(id);
      }
      db.prepare('DELETE FROM patients WHERE id = ?').run(id);
    } else {
      db.prepare('UPDATE patients SET doctor_id = NULL WHERE doctor_id = ?').run(id);
      db.prepare('DELETE FROM doctors WHERE id = ?').run(id);
    }
  }).immediate();
}

/**
 * The threads the account started go whole; others' answers to one of its answers stay,
 * as answers to their thread's first message.
 */
function deleteBoardMessages(db: Db, side: Side, id: number): void {
  const author = { side, id };
  const own = 'SELECT id FROM board_messages WHERE author_side = @side AND author_id = @id';
  db.prepare(
    `UPDATE board_messages SET parent_id = root_id
     WHERE parent_id IN (${own} AND root_id IS NOT NULL) AND NOT (author_side = @side AND author_id = @id)`,
  ).run(author);
  db.prepare(`DELETE FROM board_messages WHERE root_id IN (${own} AND root_id IS NULL)`).run(author);
  db.prepare('DELETE FROM board_messages WHERE author_side = @side AND author_id = @id').run(author);
}
