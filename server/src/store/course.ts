import type { Db } from '../dbHandle';
import type { Day } from '../days';
import type { FormKind } from '../training/plan';

export interface FormValueRow {
  day: Day;
  kind: FormKind;
  form_value: string | null;
}

/** The stored forms of the days from `from` to `to`, answered or not. */
export function formValues(db: Db, patientId: number, from: Day, to: Day): FormValueRow[] {
  return db
    .prepare<[number, Day, Day], FormValueRow>(
      'SELECT day, kind, form_value FROM training_forms WHERE patient_id = ? AND day BETWEEN ? AND ?',
    )
    .all(patientId, from, to);
}

/** The latest day with an answered form, or undefined when the patient never answered one. */
export function lastAnsweredDay(db: Db, patientId: number): Day | undefined {
  const row = db
    .prepare<[number], { day: Day | null }>(
      'SELECT MAX(day) AS day FROM training_forms WHERE patient_id = ? AND form_value IS NOT NULL',
    )
    .get(patientId);
  return row?.day ?? undefined;
}

/** Starts the course again on the day given; earlier forms stay stored but fall outside the course. */
export function restartCourse(db: Db, patientId: number, day: Day): void {
  db.prepare('UPDATE training_members SET check_date = ? WHERE patient_id = ?').run(day, patientId);
}
