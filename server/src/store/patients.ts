/*
 * Stores and looks up patients, and builds the profile the app shows from a stored row. A profile
 * also carries `isfinish`, which is worked out from the row at each conversion and is not a column
 * here, so it follows the current field values. The insert fills absent text fields with a default
 * string, which the completeness check relies on.
 */
import type { Db } from '../dbHandle';

export interface PatientRow {
  id: number;
  phone: string;
  name: string;
  sex: string;
  birthday: string;
  idcard: string;
  province: string;
  city: string;
  diseases: string;
  avatar: string;
  doctor_id: number | null;
  created_at: number;
  updated_at: number;
}

/** Profile fields a patient (or the seed) can set; the phone is fixed at sign-up. */
export type PatientFields = Partial<
  Pick<PatientRow, 'name' | 'sex' | 'birthday' | 'idcard' | 'province' | 'city' | 'diseases' | 'avatar' | 'doctor_id'>
>;

/** The profile record the app keeps as `UserBaseInfo` on the patient side. */
export interface PatientProfile {
  _id: string;
  phone: string;
  name: string;
  sex: string;
  birthday: string;
  idcard: string;
  province: string;
  city: string;
  diseases: string;
  avatar: string;
  isfinish: 0 | 1;
}

/**
 * An idcard, an avatar or a doctor is not needed: a profile without them can still be finished.
 */
const REQUIRED_FOR_COMPLETE = ['name', 'sex', 'birthday', 'phone', 'province', 'city', 'diseases'] as const;

export function isComplete(row: PatientRow): boolean {
  // Each value is trimmed first, so spaces around it don't count. A NULL in one of these columns
  // would throw here.
  return REQUIRED_FOR_COMPLETE.every((field) => row[field].trim() !== '');
}

export function toPatientProfile(row: PatientRow): PatientProfile {
  return {
    _id: String(row.id),
    phone: row.phone,
    name: row.name,
    sex: row.sex,
    birthday: row.birthday,
    idcard: row.idcard,
    province: row.province,
    city: row.city,
    diseases: row.diseases,
    avatar: row.avatar,
    isfinish: isComplete(row) ? 1 : 0,
  };
}

export function findPatientByPhone(db: Db, phone: string): PatientRow | undefined {
  return db.prepare<[string], PatientRow>('SELECT * FROM patients WHERE phone = ?').get(phone);
}

export function getPatient(db: Db, id: number): PatientRow | undefined {
  return db.prepare<[number], PatientRow>('SELECT * FROM patients WHERE id = ?').get(id);
}

/** Inserts the patient unless the phone is taken; returns whether a row was created. */
export function insertPatient(db: Db, phone: string, fields: PatientFields, now: number): boolean {
  const info = db
    .prepare(
      `INSERT INTO patients (phone, name, sex, birthday, idcard, province, city, diseases, avatar, doctor_id, created_at, updated_at)
       VALUES (@phone, @name, @sex, @birthday, @idcard, @province, @city, @diseases, @avatar, @doctor_id, @now, @now)
       ON CONFLICT (phone) DO NOTHING`,
    )
    .run({
      phone,
      name: fields.name ?? '',
      sex: fields.sex ?? '',
      birthday: fields.birthday ?? '',
      idcard: fields.idcard ?? '',
      province: fields.province ?? '',
      city: fields.city ?? '',
      diseases: fields.diseases ?? '',
      avatar: fields.avatar ?? '',
      doctor_id: fields.doctor_id ?? null,
      now,
    });
  // False means the phone already had a row, which the insert left untouched.
  return info.changes === 1;
}
