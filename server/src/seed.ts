import { regionIds } from './data/regions';
import type { Db } from './db';
import { findDoctorByPhone, insertDoctor } from './store/doctors';
import { insertPatient } from './store/patients';

export const DEMO = {
  doctor: '13800000000',
  patients: { complete: ['13900000001', '13900000002'], incomplete: '13900000003' },
} as const;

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
  })();
}
