import { regionIds } from './data/regions';
import type { Db } from './dbHandle';
import { seedDemoMessages } from './messages/seed';
import { addDays, atLocalTime, localDay } from './days';
import { seedWorkspaceDemo } from './demo';
import { findDoctorByPhone, insertDoctor } from './store/doctors';
import { findPatientByPhone, insertPatient } from './store/patients';
import { answerForm, enrol, ensureDayForms, listDayForms } from './store/training';
import { FORMS, formsForDay, type FormKind } from './training/plan';

export const DEMO = {
  doctor: '13800000000',
  patients: { complete: ['13900000001', '13900000002'], incomplete: '13900000003' },
  /** The enrolled patient started this many days before the seeding day. */
  enrolledDaysAgo: 21,
} as const;

/**
 * Three weeks of training for the enrolled patient, day by day from the enrolment day:
 * scores creep up from 2–3 to about 7; null is a form left unfilled, so days 3, 9, 10 and
 * 13 come out abnormal.
 */
const HISTORY: Readonly<Record<FormKind, readonly (readonly number[] | null)[]>> = {
  am: [[2], [2], [3], [3], [2], [3], [3], [4], [3], null, null, [4], [5], [4], [5], [5], [6], [5], [6], [6], [7]],
  pm: [[3], [2], [3], null, [3], [4], [3], [4], [4], [4], null, [4], [5], [5], [5], [6], [6], [6], [7], [6], [7]],
  weekly: [null, null, null, null, null, null, [3, 3, 6], null, null, null, null, null, null, null, null, null, null, null, null, null, [6, 6, 8]],
};

const SUBMITTED_AT: Readonly<Record<FormKind, [number, number]>> = { am: [8, 30], pm: [18, 10], weekly: [20, 0] };

function seedTrainingHistory(db: Db, patientId: number, now: number): void {
  const today = localDay(now);
  const checkDate = addDays(today, -DEMO.enrolledDaysAgo);
  if (!enrol(db, patientId, checkDate, atLocalTime(checkDate, 8, 0))) return;
  for (let index = 0; index < DEMO.enrolledDaysAgo; index++) {
    const day = addDays(checkDate, index);
    const kinds = formsForDay(checkDate, day);
    ensureDayForms(db, patientId, day, kinds.map((kind) => FORMS[kind]));
    for (const row of listDayForms(db, patientId, day)) {
      const answers = HISTORY[row.kind][index];
      if (answers) answerForm(db, row.id, JSON.stringify(answers), atLocalTime(day, ...SUBMITTED_AT[row.kind]));
    }
  }
}

/** Demo accounts for a fresh database; running it again changes nothing. */
export function seedDemoData(db: Db, now: number): void {
  db.transaction(() => {
    insertDoctor(
      db,
      DEMO.doctor,
      { name: '周文清', title: '主任医师', department: '耳鼻咽喉科', hospital: '华东医科大学附属第一医院' },
      now,
    );
    const doctor = findDoctorByPhone(db, DEMO.doctor);
    const doctor_id = doctor ? doctor.id : null;

    insertPatient(
      db,
      DEMO.patients.complete[0],
      {
        name: '张晓燕',
        sex: '2',
        birthday: '1988-06-14',
        ...regionIds('浙江省', '杭州市'),
        diseases: '新冠感染后嗅觉明显减退约两个月，闻不到咖啡和花香，偶尔把饭菜闻成焦糊味。',
        doctor_id,
      },
      now,
    );
    insertPatient(
      db,
      DEMO.patients.complete[1],
      {
        name: '陈志强',
        sex: '1',
        birthday: '1975-11-02',
        ...regionIds('广东省', '广州市'),
        diseases: '慢性鼻窦炎术后嗅觉下降半年，味觉也随之变淡，鼻腔通气已基本恢复。',
        doctor_id,
      },
      now,
    );
    // Signed up but never finished the profile form.
    insertPatient(db, DEMO.patients.incomplete, { name: '刘洋', doctor_id }, now);

    // Only the first patient is enrolled; the second has a complete profile but has not agreed yet.
    const enrolled = findPatientByPhone(db, DEMO.patients.complete[0]);
    if (enrolled) seedTrainingHistory(db, enrolled.id, now);
    seedDemoMessages(db, now);
    seedWorkspaceDemo(db, doctor_id, now);
  })();
}
