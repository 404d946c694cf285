import { regionIds } from '../data/regions';
import type { Db } from '../dbHandle';
import { addDays, atLocalTime, localDay } from '../days';
import { findPatientByPhone, insertPatient, type PatientFields } from '../store/patients';
import { answerForm, enrol, ensureDayForms, listDayForms } from '../store/training';
import { FORMS, formsForDay, MAX_SCORE } from '../training/plan';
import { seededRandom } from './random';

/**
 * How one demo patient trains: `adherence` is the chance of training on a day, per stretch
 * of the course counted back from today (the first stretch is the oldest), so the weekly
 * distribution differs from week to week.
 */
interface Course {
  enrolledDaysAgo: number;
  /** [days back from today where the stretch starts, chance of a training day]. */
  adherence: readonly (readonly [number, number])[];
  /** Session score at the start and after about two months. */
  scores: readonly [number, number];
}

interface DemoPatient {
  phone: string;
  fields: PatientFields;
  /** No course: signed up but not enrolled. */
  course?: Course;
}

const region = (province: string, city: string) => regionIds(province, city);

/** A dozen patients of the demo doctor beside the three sign-in demo accounts. */
export const WORKSPACE_PATIENTS: readonly DemoPatient[] = [
  {
    phone: '13600000101',
    fields: { name: '王丽华', sex: '2', birthday: '1979-03-21', ...region('上海市', '上海市'), diseases: '病毒性上感后嗅觉丧失四个月。' },
    course: { enrolledDaysAgo: 68, adherence: [[70, 0.95]], scores: [1, 7] },
  },
  {
    phone: '13600000102',
    fields: { name: '李建国', sex: '1', birthday: '1962-09-08', ...region('江苏省', '南京市'), diseases: '头部外伤后嗅觉减退一年。' },
    course: { enrolledDaysAgo: 61, adherence: [[63, 0.9], [28, 0.55], [14, 0.3]], scores: [1, 4] },
  },
  {
    phone: '13600000103',
    fields: { name: '赵敏', sex: '2', birthday: '1993-12-30', ...region('北京市', '北京市'), diseases: '新冠感染后嗅觉倒错，闻到的气味常发臭。' },
    course: { enrolledDaysAgo: 57, adherence: [[56, 0.75], [21, 0.9]], scores: [2, 6] },
  },
  {
    phone: '13600000104',
    fields: { name: '孙浩', sex: '1', birthday: '1988-04-17', ...region('浙江省', '宁波市'), diseases: '过敏性鼻炎多年，近半年嗅觉明显下降。' },
    course: { enrolledDaysAgo: 46, adherence: [[49, 0.7]], scores: [3, 6] },
  },
  {
    phone: '13600000105',
    fields: { name: '周婷', sex: '2', birthday: '2000-07-05', ...region('四川省', '成都市'), diseases: '新冠感染后嗅觉减退三个月。' },
    course: { enrolledDaysAgo: 42, adherence: [[42, 0.98]], scores: [2, 8] },
  },
  {
    phone: '13600000106',
    fields: { name: '吴志明', sex: '1', birthday: '1970-01-26', ...region('湖北省', '武汉市'), diseases: '鼻息肉术后嗅觉未恢复。' },
    course: { enrolledDaysAgo: 40, adherence: [[42, 0.45]], scores: [1, 3] },
  },
  {
    phone: '13600000107',
    fields: { name: '郑雅琴', sex: '2', birthday: '1984-10-12', ...region('福建省', '厦门市'), diseases: '感冒后嗅觉下降，伴味觉减退。' },
    course: { enrolledDaysAgo: 33, adherence: [[35, 0.8], [10, 0.2]], scores: [2, 5] },
  },
  {
    phone: '13600000108',
    fields: { name: '冯磊', sex: '1', birthday: '1996-05-19', ...region('山东省', '青岛市'), diseases: '新冠感染后嗅觉丧失两个月。' },
    course: { enrolledDaysAgo: 26, adherence: [[28, 0.85]], scores: [1, 6] },
  },
  {
    phone: '13600000109',
    fields: { name: '陈静', sex: '2', birthday: '1990-08-03', ...region('广东省', '深圳市'), diseases: '嗅觉减退半年，原因不明。' },
    course: { enrolledDaysAgo: 19, adherence: [[19, 0.72]], scores: [3, 6] },
  },
  {
    phone: '13600000110',
    fields: { name: '何伟', sex: '1', birthday: '1958-02-14', ...region('河南省', '郑州市'), diseases: '年龄相关嗅觉减退，闻不到燃气味。' },
    course: { enrolledDaysAgo: 10, adherence: [[10, 0.9]], scores: [2, 5] },
  },
  {
    phone: '13600000111',
    fields: { name: '林晓', sex: '2', birthday: '1999-11-23', ...region('福建省', '福州市'), diseases: '新冠感染后嗅觉减退，刚开始就诊。' },
  },
  {
    phone: '13600000112',
    fields: { name: '高峰', sex: '1', birthday: '1981-06-09', ...region('辽宁省', '大连市'), diseases: '慢性鼻窦炎，等待手术评估。' },
  },
];

/** The first stretch covers the whole course; each later one takes over from its day on. */
function chanceOn(course: Course, daysAgo: number): number {
  let chance = course.adherence[0]?.[1] ?? 0;
  for (const [from, value] of course.adherence.slice(1)) if (daysAgo <= from) chance = value;
  return chance;
}

const clampScore = (n: number): number => Math.max(0, Math.min(MAX_SCORE, Math.round(n)));

function seedCourse(db: Db, patientId: number, course: Course, seed: number, now: number): void {
  const random = seededRandom(seed);
  const today = localDay(now);
  const checkDate = addDays(today, -course.enrolledDaysAgo);
  if (!enrol(db, patientId, checkDate, atLocalTime(checkDate, 9, 0))) return;
  const [low, high] = course.scores;
  for (let index = 0; index < course.enrolledDaysAgo; index++) {
    const day = addDays(checkDate, index);
    const kinds = formsForDay(checkDate, day);
    ensureDayForms(db, patientId, day, kinds.map((kind) => FORMS[kind]));
    const trained = random() < chanceOn(course, course.enrolledDaysAgo - index);
    const level = low + ((high - low) * Math.min(index, 60)) / 60;
    // A training day has at least one session; the other one is now and then skipped.
    const morning = trained && random() < 0.9;
    const afternoon = trained && (!morning || random() < 0.85);
    for (const row of listDayForms(db, patientId, day)) {
      const noise = (): number => random() * 2 - 1;
      if (row.kind === 'am' && morning) answerForm(db, row.id, JSON.stringify([clampScore(level + noise())]), atLocalTime(day, 7, 40 + Math.floor(random() * 50)));
      if (row.kind === 'pm' && afternoon) answerForm(db, row.id, JSON.stringify([clampScore(level + 0.5 + noise())]), atLocalTime(day, 17, 20 + Math.floor(random() * 60)));
      if (row.kind === 'weekly' && trained && random() < 0.8) {
        const weekly = [clampScore(level + noise()), clampScore(level + noise()), clampScore(level + 1 + noise())];
        answerForm(db, row.id, JSON.stringify(weekly), atLocalTime(day, 20, 30));
      }
    }
  }
}

/** Adds the workspace patients to the doctor with their training courses; existing ones stay as they are. */
export function seedWorkspacePatients(db: Db, doctorId: number | null, now: number): void {
  WORKSPACE_PATIENTS.forEach((patient, index) => {
    const created = insertPatient(db, patient.phone, { ...patient.fields, doctor_id: doctorId }, now);
    const row = findPatientByPhone(db, patient.phone);
    if (created && row && patient.course) seedCourse(db, row.id, patient.course, index + 1, now);
  });
}
