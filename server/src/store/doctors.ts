import type { Db } from '../dbHandle';

export interface DoctorRow {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  title: string;
  department: string;
  hospital: string;
  created_at: number;
}

/**
 * The phone is not among these fields: insertDoctor takes it as a separate, required argument.
 */
export type DoctorFields = Partial<Pick<DoctorRow, 'name' | 'avatar' | 'title' | 'department' | 'hospital'>>;

/** The profile record the app keeps as `UserBaseInfo` on the doctor side. */
export interface DoctorProfile {
  _id: string;
  phone: string;
  name: string;
  avatar: string;
  title: string;
  department: string;
  hospital: string;
}

export function toDoctorProfile(row: DoctorRow): DoctorProfile {
  return {
    _id: String(row.id),
    phone: row.phone,
    name: row.name,
    avatar: row.avatar,
    title: row.title,
    department: row.department,
    hospital: row.hospital,
  };
}

export function findDoctorByPhone(db: Db, phone: string): DoctorRow | undefined {
  return db.prepare<[string], DoctorRow>('SELECT * FROM doctors WHERE phone = ?').get(phone);
}

export function getDoctor(db: Db, id: number): DoctorRow | undefined {
  return db.prepare<[number], DoctorRow>('SELECT * FROM doctors WHERE id = ?').get(id);
}

/** Inserts the doctor unless the phone is taken; returns whether a row was created. */
export function insertDoctor(db: Db, phone: string, fields: DoctorFields, now: number): boolean {
  // A field left out of `fields` is bound to a default string, so the insert never passes NULL for
  // it.
  const info = db
    .prepare(
      `INSERT INTO doctors (phone, name, avatar, title, department, hospital, created_at)
       VALUES (@phone, @name, @avatar, @title, @department, @hospital, @now)
       ON CONFLICT (phone) DO NOTHING`,
    )
    .run({
      phone,
      name: fields.name ?? '',
      avatar: fields.avatar ?? '',
      title: fields.title ?? '',
      department: fields.department ?? '',
      hospital: fields.hospital ?? '',
      now,
    });
  // With the phone taken, DO NOTHING leaves changes at 0, so the result is false and the stored
  // doctor keeps its old fields.
  return info.changes === 1;
}
