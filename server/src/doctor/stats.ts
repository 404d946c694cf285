import type { Db } from '../dbHandle';
import { addDays, daysBetween, type Day } from '../days';
import { badInput } from '../errors';
import { formsForDay } from '../training/plan';

/** The counts of the doctor home's header. */
export interface ConsumerCounts {
  /** Every patient of the doctor. */
  totals: number;
  /** Those enrolled in the training programme. */
  trainings: number;
  /** Those not (yet) enrolled. */
  noTrainings: number;
}

/** The doctor's patients in a window by their number of training days: fewer than, exactly, more than five. */
export interface WindowDistribution {
  lt5: number;
  eq5: number;
  gt5: number;
  total: number;
}

/** The longest window the distribution and the export accept, in days. */
export const MAX_WINDOW_DAYS = 366;

/** Checks a window the app sends: a real range, oldest day first, of at most a year. */
export function checkWindow(startTime: Day, endTime: Day): void {
  const span = daysBetween(startTime, endTime);
  if (span < 0 || span >= MAX_WINDOW_DAYS) throw badInput();
}

export function consumerCounts(db: Db, doctorId: number): ConsumerCounts {
  const row = db
    .prepare<[number], { totals: number; trainings: number }>(
      `SELECT COUNT(*) AS totals, COUNT(m.patient_id) AS trainings
       FROM patients p LEFT JOIN training_members m ON m.patient_id = p.id
       WHERE p.doctor_id = ?`,
    )
    .get(doctorId);
  const totals = row?.totals ?? 0;
  const trainings = row?.trainings ?? 0;
  return { totals, trainings, noTrainings: totals - trainings };
}

/**
 * A training day is a day on which the patient sent at least one of the two daily
 * session forms. Counted for every patient enrolled by the window's last day.
 */
export function windowDistribution(db: Db, doctorId: number, startTime: Day, endTime: Day): WindowDistribution {
  checkWindow(startTime, endTime);
  const rows = db
    .prepare<[Day, Day, number, Day], { days: number }>(
      `SELECT COUNT(DISTINCT f.day) AS days
       FROM patients p
       JOIN training_members m ON m.patient_id = p.id
       LEFT JOIN training_forms f ON f.patient_id = p.id AND f.kind IN ('am', 'pm')
         AND f.form_value IS NOT NULL AND f.day BETWEEN ? AND ?
       WHERE p.doctor_id = ? AND m.check_date <= ?
       GROUP BY p.id`,
    )
    .all(startTime, endTime, doctorId, endTime);
  const result: WindowDistribution = { lt5: 0, eq5: 0, gt5: 0, total: rows.length };
  for (const { days } of rows) {
    if (days < 5) result.lt5++;
    else if (days === 5) result.eq5++;
    else result.gt5++;
  }
  return result;
}

/** One row of the monthly export: a patient on a day of the period. */
export interface ExportRow {
  name: string;
  phone: string;
  day: Day;
  /** Day of the course, 1 on the enrolment day. */
  courseDay: number;
  am: number | null;
  pm: number | null;
  /** The weekly questionnaire's scores, on the days it is due. */
  weekly: number[] | null;
  weeklyDue: boolean;
}

interface FormCell {
  day: Day;
  kind: 'am' | 'pm' | 'weekly';
  form_value: string | null;
}

function scores(value: string | null): number[] | null {
  if (value === null) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'number') ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Every enrolled patient of the doctor on every day of the period since enrolment, before
 * today: one patient's rows at a time, read when they are asked for, so a long period of
 * many patients is never held whole.
 */
export function exportRows(db: Db, doctorId: number, startTime: Day, endTime: Day, today: Day): Iterable<ExportRow[]> {
  // Checked now, not when the first rows are asked for.
  checkWindow(startTime, endTime);
  return patientRows(db, doctorId, startTime, endTime, today);
}

function* patientRows(db: Db, doctorId: number, startTime: Day, endTime: Day, today: Day): Generator<ExportRow[]> {
  const patients = db
    .prepare<[number], { id: number; name: string; phone: string; check_date: Day }>(
      `SELECT p.id, p.name, p.phone, m.check_date
       FROM patients p JOIN training_members m ON m.patient_id = p.id
       WHERE p.doctor_id = ? ORDER BY m.check_date, p.id`,
    )
    .all(doctorId);
  const cellsOf = db.prepare<[number, Day, Day], FormCell>(
    'SELECT day, kind, form_value FROM training_forms WHERE patient_id = ? AND day BETWEEN ? AND ?',
  );
  const last = endTime < today ? endTime : addDays(today, -1);

  for (const patient of patients) {
    const first = startTime > patient.check_date ? startTime : patient.check_date;
    if (first > last) continue;
    const byKey = new Map(cellsOf.all(patient.id, first, last).map((c) => [`${c.day}/${c.kind}`, c.form_value]));
    const rows: ExportRow[] = [];
    for (let day = first; day <= last; day = addDays(day, 1)) {
      const cell = (kind: FormCell['kind']) => scores(byKey.get(`${day}/${kind}`) ?? null);
      rows.push({
        name: patient.name,
        phone: patient.phone,
        day,
        courseDay: daysBetween(patient.check_date, day) + 1,
        am: cell('am')?.[0] ?? null,
        pm: cell('pm')?.[0] ?? null,
        weekly: cell('weekly'),
        weeklyDue: formsForDay(patient.check_date, day).includes('weekly'),
      });
    }
    yield rows;
  }
}
