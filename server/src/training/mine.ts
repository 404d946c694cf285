import type { Db } from '../dbHandle';
import { addDays, daysBetween, daysFrom, type Day } from '../days';
import { badInput } from '../errors';
import { formValues, lastAnsweredDay, restartCourse } from '../store/course';
import { getMember } from '../store/training';
import { FORMS, formsForDay, type FormKind } from './plan';

/** A training course runs twelve weeks from the enrolment day. */
export const COURSE_DAYS = 84;
/** A course may start again only after this many days in a row without a filled form. */
export const RESTART_IDLE_DAYS = 30;
/** The trend asks for a week; a wider window is allowed, not an unbounded one. */
const MAX_WINDOW_DAYS = 62;

export const MINE_MSG = {
  notEnrolled: '您尚未入组训练，无法重新训练',
  notIdle: `连续${RESTART_IDLE_DAYS}天内无训练数据方可重新训练`,
} as const;

/** One form of the trend window; `FormValue` is the stored answer text ("[7]"), empty when not filled. */
export interface MineEntry {
  name: string;
  checkDate: Day;
  FormValue: string;
}

export interface MineInfo {
  list: MineEntry[];
  /** Filled forms of the current course week over all its forms, 0.0–1.0. */
  weekpercent: number;
  /** Filled forms of the whole course over all its forms, 0.0–1.0. */
  totalpercent: number;
}

interface Due {
  day: Day;
  kind: FormKind;
}

/** Every form the plan asks for on the days from `from` to `to`, none before the enrolment day. */
function dueForms(checkDate: Day, from: Day, to: Day): Due[] {
  const start = from > checkDate ? from : checkDate;
  return daysFrom(start, to).flatMap((day) => formsForDay(checkDate, day).map((kind) => ({ day, kind })));
}

function share(db: Db, patientId: number, checkDate: Day, from: Day, to: Day): number {
  const due = dueForms(checkDate, from, to);
  if (due.length === 0) return 0;
  const answered = new Set(
    formValues(db, patientId, from, to)
      .filter((row) => row.form_value !== null)
      .map((row) => `${row.day}/${row.kind}`),
  );
  return due.filter((form) => answered.has(`${form.day}/${form.kind}`)).length / due.length;
}

/**
 * The forms of the window (within the course, up to today) and the two progress shares.
 * Reading creates no forms: a day never listed simply shows its forms as not filled.
 */
export function mineInfo(db: Db, patientId: number, startTime: Day, endTime: Day, today: Day): MineInfo {
  if (startTime > endTime || daysBetween(startTime, endTime) >= MAX_WINDOW_DAYS) throw badInput();
  const member = getMember(db, patientId);
  if (!member) return { list: [], weekpercent: 0, totalpercent: 0 };
  const checkDate = member.check_date;

  const to = endTime < today ? endTime : today;
  const stored = new Map(formValues(db, patientId, startTime, to).map((row) => [`${row.day}/${row.kind}`, row.form_value]));
  const list = dueForms(checkDate, startTime, to).map(({ day, kind }) => ({
    name: FORMS[kind].tablename,
    checkDate: day,
    FormValue: stored.get(`${day}/${kind}`) ?? '',
  }));

  const courseDay = daysBetween(checkDate, today);
  const weekStart = addDays(checkDate, Math.max(0, Math.floor(courseDay / 7)) * 7);
  return {
    list,
    weekpercent: share(db, patientId, checkDate, weekStart, addDays(weekStart, 6)),
    totalpercent: share(db, patientId, checkDate, checkDate, addDays(checkDate, COURSE_DAYS - 1)),
  };
}

/**
 * Starts the course again today, when the patient has been enrolled at least the idle
 * period and has filled in no form during it (today included).
 */
export function resetTraining(db: Db, patientId: number, today: Day): void {
  const member = getMember(db, patientId);
  if (!member) throw badInput(MINE_MSG.notEnrolled);
  const idleSince = addDays(today, 1 - RESTART_IDLE_DAYS);
  const last = lastAnsweredDay(db, patientId);
  if (member.check_date > idleSince || (last !== undefined && last >= idleSince)) throw badInput(MINE_MSG.notIdle);
  restartCourse(db, patientId, today);
}
