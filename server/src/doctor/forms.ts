import type { Db } from '../dbHandle';
import type { Day } from '../days';
import { readOnlyFormPath } from '../training/forms';

/** One entry of the doctor's form list as the app shows it under "我的表单". */
export interface DoctorFormEntry {
  _id: string;
  /** Patient, day and form, e.g. "张晓燕 5月17日 上午嗅觉训练记录". */
  name: string;
  /** The form page with its read-only key: it shows the answers and can never submit. */
  value: string;
}

/** How many of the latest forms the list holds; the app shows the first five. */
export const FORM_LIST_SIZE = 20;

const shortDay = (day: Day): string => {
  const [, month, date] = day.split('-').map(Number);
  return `${month}月${date}日`;
};

/** The forms the doctor's patients sent last, newest first. */
export function doctorForms(db: Db, doctorId: number, origin: string): DoctorFormEntry[] {
  const rows = db
    .prepare<[number, number], { id: number; view_key: string; day: Day; tablename: string; name: string }>(
      `SELECT f.id, f.view_key, f.day, f.tablename, p.name
       FROM training_forms f JOIN patients p ON p.id = f.patient_id
       WHERE p.doctor_id = ? AND f.form_value IS NOT NULL
       ORDER BY f.submitted_at DESC, f.id DESC LIMIT ?`,
    )
    .all(doctorId, FORM_LIST_SIZE);
  return rows.map((row) => ({
    _id: String(row.id),
    name: `${row.name} ${shortDay(row.day)} ${row.tablename}`,
    value: `${origin}${readOnlyFormPath(row)}`,
  }));
}
