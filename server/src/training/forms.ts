import type { Db } from '../dbHandle';
import { addDays, chineseDate, daysBetween, daysFrom, localDateTime, localDay, type Day } from '../days';
import { badInput, forbidden, refuse, type Refusal } from '../errors';
import {
  answerForm,
  answeredForms,
  ensureDayForms,
  getForm,
  getMember,
  keyMatches,
  listDayForms,
  type FormRow,
  type KeyKind,
  type MemberRow,
} from '../store/training';
import { FORMS, formsForDay, KIND_ORDER, MAX_SCORE, MIN_SCORE, type FormDefinition } from './plan';

/** The membership record the app keeps as `getSmellUserInfo` / `TariningMember`. */
export interface Membership {
  _id: string;
  name: string;
  phone: string;
  /** Enrolment day, "YYYY-MM-DD". */
  checkDate: Day;
  /** When the consent was given, "YYYY-MM-DD HH:mm:ss". */
  consentTime: string;
}

export function toMembership(row: MemberRow): Membership {
  return {
    _id: String(row.patient_id),
    name: row.name,
    phone: row.phone,
    checkDate: row.check_date,
    consentTime: localDateTime(row.consented_at),
  };
}

/** One row of the calendar's day list. */
export interface TrainingItem {
  _id: string;
  tablename: string;
  dayTime: Day;
  /** The form page, carrying the form's key: the app opens it as it is. */
  url: string;
  /** The answers; empty until the form is filled in. */
  FormValue: number[];
}

export interface DayStatus {
  day: Day;
  /** true: every form of the day was filled in. */
  status: boolean;
}

/** The patient's own address of the form: it reads and submits. */
export const formPath = (row: Pick<FormRow, 'id' | 'form_key'>): string => `/h5/form/${row.id}?k=${row.form_key}`;

/** A reviewer's address of the form (the doctor's list): it reads and can never submit. */
export const readOnlyFormPath = (row: Pick<FormRow, 'id' | 'view_key'>): string => `/h5/form/${row.id}?v=${row.view_key}`;

/** Stored answers; anything unreadable counts as none rather than breaking the list. */
export function answersOf(row: Pick<FormRow, 'form_value'>): number[] {
  if (row.form_value === null) return [];
  try {
    const parsed: unknown = JSON.parse(row.form_value);
    return Array.isArray(parsed) && parsed.every((v) => typeof v === 'number') ? parsed : [];
  } catch {
    return [];
  }
}

/** The day's forms, created on first sight; none before the enrolment day or without one. */
export function trainingDay(db: Db, patientId: number, day: Day): FormRow[] {
  const member = getMember(db, patientId);
  if (!member) return [];
  const kinds = formsForDay(member.check_date, day);
  if (kinds.length === 0) return [];
  ensureDayForms(db, patientId, day, kinds.map((kind) => FORMS[kind]));
  const rows = listDayForms(db, patientId, day).filter((row) => kinds.includes(row.kind));
  return rows.sort((a, b) => KIND_ORDER[a.kind] - KIND_ORDER[b.kind]);
}

/** The day list; a day after today has nothing to fill in yet, so it is empty and creates nothing. */
export function trainingItems(db: Db, patientId: number, day: Day, today: Day, origin: string): TrainingItem[] {
  if (day > today) return [];
  return trainingDay(db, patientId, day).map((row) => ({
    _id: String(row.id),
    tablename: row.tablename,
    dayTime: row.day,
    url: `${origin}${formPath(row)}`,
    FormValue: answersOf(row),
  }));
}

/**
 * Status of every past day of the range since enrolment; today is left out because the
 * day is not over (the calendar marks it itself).
 */
export function trainingStatuses(db: Db, patientId: number, startTime: Day, endTime: Day, today: Day): DayStatus[] {
  if (startTime > endTime) throw badInput();
  const member = getMember(db, patientId);
  if (!member) return [];
  const from = startTime > member.check_date ? startTime : member.check_date;
  const yesterday = addDays(today, -1);
  const to = endTime < yesterday ? endTime : yesterday;
  if (from > to) return [];
  const answered = new Set(answeredForms(db, patientId, from, to).map((f) => `${f.day}/${f.kind}`));
  return daysFrom(from, to).map((day) => ({
    day,
    status: formsForDay(member.check_date, day).every((kind) => answered.has(`${day}/${kind}`)),
  }));
}

export type FormState = 'open' | 'submitted' | 'overdue' | 'future';

/** Only today's forms take answers; earlier ones are closed, later ones not open yet. */
export function formState(row: Pick<FormRow, 'day' | 'form_value'>, today: Day): FormState {
  if (row.form_value !== null) return 'submitted';
  if (row.day < today) return 'overdue';
  if (row.day > today) return 'future';
  return 'open';
}

export const FORM_MSG = {
  badLink: '表单链接无效，请返回训练日历重新打开',
  submitted: '该表单已提交，不能重复提交',
  overdue: '该表单已逾期，不能再提交',
  badScore: `请为每个问题选择 ${MIN_SCORE}–${MAX_SCORE} 分之间的评分`,
  future: (day: Day) => `该表单尚未开放，请在${chineseDate(day)}当天填写`,
} as const;

export interface OpenedForm {
  row: FormRow;
  definition: FormDefinition;
  state: FormState;
  /** Day of the course, 1 on the enrolment day. */
  courseDay: number;
}

/** A key taken from an address, and which of the form's keys it has to match. */
export interface FormAccess {
  key: string;
  kind: KeyKind;
}

/** The form the address names, when its key is right; null hides whether the form exists. */
export function openForm(db: Db, id: number, access: FormAccess, today: Day): OpenedForm | null {
  const row = getForm(db, id);
  if (!row || !keyMatches(row, access.key, access.kind)) return null;
  const member = getMember(db, row.patient_id);
  if (!member) return null;
  return {
    row,
    definition: FORMS[row.kind],
    state: formState(row, today),
    courseDay: daysBetween(member.check_date, row.day) + 1,
  };
}

function readAnswers(values: unknown, definition: FormDefinition): number[] {
  if (!Array.isArray(values) || values.length !== definition.questions.length) throw badInput(FORM_MSG.badScore);
  return values.map((value: unknown) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < MIN_SCORE || value > MAX_SCORE) {
      throw badInput(FORM_MSG.badScore);
    }
    return value;
  });
}

/** A form that takes no answers now, whatever the page sends. */
const closedForm = (message: string): Refusal => refuse(409, message, { closed: true });

/** Takes the answers of today's form once; every other case is refused with its reason. */
export function submitForm(db: Db, id: number, key: string, values: unknown, now: number): OpenedForm {
  const today = localDay(now);
  // Only the patient's own key submits; a read-only key is no key at all here.
  const form = openForm(db, id, { key, kind: 'edit' }, today);
  if (!form) throw forbidden(FORM_MSG.badLink);
  if (form.state === 'submitted') throw closedForm(FORM_MSG.submitted);
  if (form.state === 'overdue') throw closedForm(FORM_MSG.overdue);
  if (form.state === 'future') throw closedForm(FORM_MSG.future(form.row.day));
  const answers = readAnswers(values, form.definition);
  // The update only matches an unanswered form, so two quick submissions store one answer.
  if (!answerForm(db, id, JSON.stringify(answers), now)) throw closedForm(FORM_MSG.submitted);
  const row = getForm(db, id) ?? form.row;
  return { ...form, row, state: 'submitted' };
}
