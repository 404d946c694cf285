/*
 * Writes the editable part of a patient's profile, and keeps the patient's picture in a separate
 * `avatars` table that the profile refers to by address. Both writes also move updated_at.
 */
import type { Db } from '../dbHandle';
import type { PatientRow } from './patients';

/** The fields a profile save writes; an absent `idcard` keeps the stored number. */
export type ProfileUpdate = Pick<PatientRow, 'name' | 'sex' | 'birthday' | 'diseases' | 'province' | 'city'> &
  Partial<Pick<PatientRow, 'idcard'>>;

export function updateProfile(db: Db, patientId: number, fields: ProfileUpdate, now: number): void {
  // An absent idcard is bound as NULL, and COALESCE then falls back to the column's present value.
  // An unknown id updates no row and raises no error.
  db.prepare(
    `UPDATE patients SET name = @name, sex = @sex, birthday = @birthday, diseases = @diseases,
       province = @province, city = @city, idcard = COALESCE(@idcard, idcard), updated_at = @now
     WHERE id = @id`,
  ).run({ ...fields, idcard: fields.idcard ?? null, now, id: patientId });
}

export interface AvatarRow {
  name: string;
  patient_id: number;
  mime: string;
  data: Buffer;
  created_at: number;
}

/** Stores the picture and points the profile at it; the patient's earlier pictures go. */
export function replaceAvatar(db: Db, row: AvatarRow, url: string): void {
  // The three statements commit together: if the insert fails, the delete is rolled back and the
  // profile still points at a stored picture.
  db.transaction(() => {
    db.prepare('DELETE FROM avatars WHERE patient_id = ?').run(row.patient_id);
    db.prepare('INSERT INTO avatars (name, patient_id, mime, data, created_at) VALUES (@name, @patient_id, @mime, @data, @created_at)').run(row);
    db.prepare('UPDATE patients SET avatar = ?, updated_at = ? WHERE id = ?').run(url, row.created_at, row.patient_id);
  })();
}

export function getAvatar(db: Db, name: string): Pick<AvatarRow, 'mime' | 'data'> | undefined {
  return db.prepare<[string], Pick<AvatarRow, 'mime' | 'data'>>('SELECT mime, data FROM avatars WHERE name = ?').get(name);
}
