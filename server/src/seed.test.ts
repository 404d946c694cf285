import { CITIES, PROVINCES } from './data/regions';
import { openDatabase } from './db';
import { DEMO, seedDemoData } from './seed';

test('seeding twice leaves one set of demo accounts, attached to the demo doctor', () => {
  const db = openDatabase(':memory:');
  seedDemoData(db, 1000);
  seedDemoData(db, 2000);
  const doctors = db.prepare<[], { id: number; phone: string }>('SELECT id, phone FROM doctors').all();
  expect(doctors.map((d) => d.phone)).toEqual([DEMO.doctor]);
  const patients = db
    .prepare<[], { phone: string; doctor_id: number; created_at: number }>('SELECT phone, doctor_id, created_at FROM patients ORDER BY phone')
    .all();
  expect(patients).toEqual(
    ['13900000001', '13900000002', '13900000003'].map((phone) => ({ phone, doctor_id: doctors[0].id, created_at: 1000 })),
  );
  db.close();
});

test('every city belongs to a province and ids are unique', () => {
  const values = new Set(PROVINCES.map((p) => p.value));
  expect(CITIES.every((c) => values.has(c.parent))).toBe(true);
  const ids = [...PROVINCES, ...CITIES].map((r) => r._id);
  expect(new Set(ids).size).toBe(ids.length);
});
