/*
 * Checks the demo data that seedDemoData writes, first directly in in-memory databases and then
 * through a running test server. The database tests seed twice with different times and compare
 * the rows, so a second run that changed them would show. The server tests pin the clock to noon
 * on 18 May 2022, because the training history is dated backwards from the seeding moment and the
 * expected dates are written out.
 */
import { CITIES, PROVINCES } from './data/regions';
import { openDatabase } from './db';
import { BOARD_DOCTOR } from './demo';
import { WORKSPACE_PATIENTS } from './demo/patients';
import { DEMO, seedDemoData } from './seed';
import { signInPatient, startTestServer, type TestServer } from './testing/harness';
import { DAY_MS, dayItems, MAY_18_NOON, statuses, topic } from './testing/training';

test('seeding twice leaves one set of demo accounts, attached to the demo doctor', () => {
  const db = openDatabase(':memory:');
  seedDemoData(db, 1000);
  // The later time tells the two runs apart: a row written again would carry created_at 2000
  // instead of 1000.
  seedDemoData(db, 2000);
  const doctors = db.prepare<[], { id: number; phone: string }>('SELECT id, phone FROM doctors ORDER BY id').all();
  // Ordering by id also pins the insertion order, main demo doctor first; doctors[0] below relies
  // on it.
  expect(doctors.map((d) => d.phone)).toEqual([DEMO.doctor, BOARD_DOCTOR]);
  const patients = db
    .prepare<[], { phone: string; doctor_id: number; created_at: number }>('SELECT phone, doctor_id, created_at FROM patients ORDER BY phone')
    .all();
  const phones = ['13900000001', '13900000002', '13900000003', ...WORKSPACE_PATIENTS.map((p) => p.phone)].sort();
  expect(patients).toEqual(phones.map((phone) => ({ phone, doctor_id: doctors[0].id, created_at: 1000 })));
  db.close();
});

test('every city belongs to a province and ids are unique', () => {
  const values = new Set(PROVINCES.map((p) => p.value));
  expect(CITIES.every((c) => values.has(c.parent))).toBe(true);
  const ids = [...PROVINCES, ...CITIES].map((r) => r._id);
  expect(new Set(ids).size).toBe(ids.length);
});

test('seeding twice keeps the first training history', () => {
  const db = openDatabase(':memory:');
  seedDemoData(db, MAY_18_NOON);
  // The answered forms are the history; a later day's listing may add empty forms of its own.
  const forms = (): unknown[] =>
    db.prepare('SELECT id, day, kind, form_key, form_value FROM training_forms WHERE form_value IS NOT NULL ORDER BY id').all();
  const members = (): unknown[] => db.prepare('SELECT patient_id, check_date FROM training_members ORDER BY patient_id').all();
  const before = { forms: forms(), members: members() };
  // Enrolling again three days on would move the check date to 2022-04-30. Instead enrol returns
  // false for the enrolled patient, and seedTrainingHistory stops before it touches a form.
  seedDemoData(db, MAY_18_NOON + 3 * DAY_MS);
  const first = db
    .prepare("SELECT check_date FROM training_members m JOIN patients p ON p.id = m.patient_id WHERE p.phone = '13900000001'")
    .all();
  expect(first).toEqual([{ check_date: '2022-04-27' }]);
  expect({ forms: forms(), members: members() }).toEqual(before);
  db.close();
});

describe('the demo training history', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ clockStart: MAY_18_NOON });
    token = await signInPatient(server, '13900000001');
  });
  afterAll(async () => {
    await server.close();
  });

  test('the first patient enrolled three weeks ago; the others are not enrolled', async () => {
    expect((await topic(server, 'getTariningMember', token)).body.result).toMatchObject({ name: '张晓燕', checkDate: '2022-04-27' });
    for (const phone of ['13900000002', '13900000003']) {
      const other = await signInPatient(server, phone);
      expect((await topic(server, 'getTariningMember', other)).body.result).toBeNull();
    }
  });

  test('most past days are normal, a few abnormal, and today is still open', async () => {
    const days = (await statuses(server, token, '2022-04-27', '2022-05-18')) as { day: string; status: boolean }[];
    // The range includes 18 May, yet 21 days come back: today's forms are still unanswered, so
    // today has no status yet.
    expect(days).toHaveLength(21);
    expect(days[0].day).toBe('2022-04-27');
    expect(days[20].day).toBe('2022-05-17');
    // These are offsets 3, 9, 10 and 13 from 27 April, where HISTORY holds a null for a form that
    // was due; on day 13 just the weekly one is missing.
    expect(days.filter((d) => !d.status).map((d) => d.day)).toEqual(['2022-04-30', '2022-05-06', '2022-05-07', '2022-05-10']);
    expect((await dayItems(server, token, '2022-05-18')).map((i) => [i.tablename, i.FormValue])).toEqual([
      ['上午嗅觉训练记录', []],
      ['下午嗅觉训练记录', []],
    ]);
  });

  test('the scores show a recovery from low to fair', async () => {
    // The weekly form holds three answers of its own, so the name filter keeps it out and a full
    // day yields two scores, morning and afternoon.
    const scores = async (day: string): Promise<number[]> =>
      (await dayItems(server, token, day)).filter((i) => /上午|下午/.test(i.tablename)).flatMap((i) => i.FormValue as number[]);
    const first = await scores('2022-04-27');
    const last = await scores('2022-05-17');
    expect(first).toHaveLength(2);
    expect(last).toHaveLength(2);
    expect(first.every((score) => score >= 2 && score <= 4)).toBe(true);
    expect(last.every((score) => score >= 6 && score <= 8)).toBe(true);
    const weekly = (await dayItems(server, token, '2022-05-17')).find((i) => i.tablename === '每周嗅觉问卷');
    expect(weekly?.FormValue).toEqual([6, 6, 8]);
  });
});
