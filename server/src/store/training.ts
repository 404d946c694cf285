import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../dbHandle';
import type { Day } from '../days';
import type { FormKind } from '../training/plan';

export interface MemberRow {
  patient_id: number;
  name: string;
  phone: string;
  check_date: Day;
  consented_at: number;
}

export interface FormRow {
  id: number;
  patient_id: number;
  day: Day;
  kind: FormKind;
  tablename: string;
  form_key: string;
  /** Opens the form read-only; never accepted for a submission. */
  view_key: string;
  /** The answers as "[n, …]" once submitted, null before. */
  form_value: string | null;
  submitted_at: number | null;
}

/** Enrols the patient on the day given; a second call keeps the first enrolment. */
export function enrol(db: Db, patientId: number, day: Day, now: number): boolean {
  const info = db
    .prepare(
      `INSERT INTO training_members (patient_id, check_date, consented_at) VALUES (?, ?, ?)
       ON CONFLICT (patient_id) DO NOTHING`,
    )
    .run(patientId, day, now);
  return info.changes === 1;
}

export function getMember(db: Db, patientId: number): MemberRow | undefined {
  return db
    .prepare<[number], MemberRow>(
      `SELECT m.patient_id, p.name, p.phone, m.check_date, m.consented_at
       FROM training_members m JOIN patients p ON p.id = m.patient_id
       WHERE m.patient_id = ?`,
    )
    .get(patientId);
}

/** An unguessable per-form key; it travels only inside the form's address. */
const newFormKey = (): string => randomBytes(18).toString('base64url');

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** `edit` is the patient's own key (read and submit), `view` the reviewers' (read only). */
export type KeyKind = 'edit' | 'view';

/** Constant-time check of a key from an address against the form's key of that kind. */
export function keyMatches(row: FormRow, given: string, kind: KeyKind): boolean {
  return timingSafeEqual(digest(kind === 'edit' ? row.form_key : row.view_key), digest(given));
}

/** Creates the day's missing forms (existing ones, answered or not, stay as they are). */
export function ensureDayForms(db: Db, patientId: number, day: Day, forms: readonly { kind: FormKind; tablename: string }[]): void {
  const insert = db.prepare(
    `INSERT INTO training_forms (patient_id, day, kind, tablename, form_key, view_key) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (patient_id, day, kind) DO NOTHING`,
  );
  db.transaction(() => {
    for (const form of forms) insert.run(patientId, day, form.kind, form.tablename, newFormKey(), newFormKey());
  })();
}

export function listDayForms(db: Db, patientId: number, day: Day): FormRow[] {
  return db
    .prepare<[number, Day], FormRow>('SELECT * FROM training_forms WHERE patient_id = ? AND day = ?')
    .all(patientId, day);
}

/** The answered forms of the days from `from` to `to`. */
export function answeredForms(db: Db, patientId: number, from: Day, to: Day): Pick<FormRow, 'day' | 'kind'>[] {
  return db
    .prepare<[number, Day, Day], Pick<FormRow, 'day' | 'kind'>>(
      `SELECT day, kind FROM training_forms
       WHERE patient_id = ? AND day BETWEEN ? AND ? AND form_value IS NOT NULL`,
    )
    .all(patientId, from, to);
}

export function getForm(db: Db, id: number): FormRow | undefined {
  return db.prepare<[number], FormRow>('SELECT * FROM training_forms WHERE id = ?').get(id);
}

/** Stores the answers unless the form was answered already; returns whether it stored them. */
export function answerForm(db: Db, id: number, value: string, now: number): boolean {
  const info = db
    .prepare('UPDATE training_forms SET form_value = ?, submitted_at = ? WHERE id = ? AND form_value IS NULL')
    .run(value, now, id);
  return info.changes === 1;
}
