import ExcelJS from 'exceljs';

import { openDatabase } from './db';
import type { Db } from './dbHandle';
import { addDays, localDay } from './days';
import { seedDemoData } from './seed';
import { findDoctorByPhone } from './store/doctors';
import { raw, signInDoctor, startTestServer, type TestServer } from './testing/harness';
import { MAY_18_NOON } from './testing/training';
import { FORMS, formsForDay } from './training/plan';

const PATIENTS = 60;
const TODAY = localDay(MAY_18_NOON);
const YEAR = JSON.stringify({ startTime: addDays(TODAY, -365), endTime: addDays(TODAY, -1) });

/** The demo data and sixty more patients of the demo doctor with a year of filled forms each. */
function bigPractice(): Db {
  const db = openDatabase(':memory:');
  seedDemoData(db, MAY_18_NOON);
  const doctor = findDoctorByPhone(db, '13800000000');
  const addPatient = db.prepare(
    "INSERT INTO patients (phone, name, doctor_id, created_at, updated_at) VALUES (?, ?, ?, 0, 0)",
  );
  const addForm = db.prepare(
    'INSERT INTO training_forms (patient_id, day, kind, tablename, form_key, view_key, form_value) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let p = 0; p < PATIENTS; p += 1) {
      const id = Number(addPatient.run(`1370000${String(p).padStart(4, '0')}`, `患者${p}`, doctor?.id ?? null).lastInsertRowid);
      const checkDate = addDays(TODAY, -400);
      db.prepare('INSERT INTO training_members (patient_id, check_date, consented_at) VALUES (?, ?, 0)').run(id, checkDate);
      for (let i = 0; i < 400; i += 1) {
        const day = addDays(checkDate, i);
        for (const kind of formsForDay(checkDate, day)) addForm.run(id, day, kind, FORMS[kind].tablename, `k${id}${day}${kind}`, `v${id}${day}${kind}`, '[6]');
      }
    }
  })();
  return db;
}

describe('the export under load', () => {
  let server: TestServer;
  let doctor: string;
  beforeAll(async () => {
    server = await startTestServer({ clockStart: MAY_18_NOON, db: bigPractice(), seed: false });
    doctor = await signInDoctor(server, '13800000000');
  });
  afterAll(async () => {
    await server.close();
  });

  // Each workbook is read to its end: one left unread would hold its connection (and the
  // server's close) open, its streamed rows waiting for a reader.
  const exportAs = async (token: string) => {
    const response = await fetch(`${server.url}/doctor/srapi/exporter/exportExcel`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, data: YEAR },
    });
    return { status: response.status, body: await response.arrayBuffer() };
  };
  const exportYear = () => exportAs(doctor);

  test('a doctor has one export at a time: a second one meanwhile is refused in the dialect, the next one after it runs', async () => {
    let firstDone = false;
    // Counted as done once its answer begins; its workbook is still read to its end.
    const first = fetch(`${server.url}/doctor/srapi/exporter/exportExcel`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${doctor}`, data: YEAR },
    }).then(async (response) => {
      firstDone = true;
      return { status: response.status, body: await response.arrayBuffer() };
    });
    // Let the first one reach the server; building a year of sixty patients takes far longer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const meanwhile: { status: number; body: unknown }[] = [];
    while (!firstDone && meanwhile.length < 200) {
      const reply = await raw(server.url, '/doctor/srapi/exporter/exportExcel', { method: 'POST', headers: { Authorization: `Bearer ${doctor}`, data: YEAR } });
      if (!firstDone) meanwhile.push(reply);
    }
    expect(meanwhile.length).toBeGreaterThan(0);
    expect(meanwhile.every((r) => r.status === 429)).toBe(true);
    expect(meanwhile[0].body).toEqual({ status: 429, data: null, message: '数据正在导出，请稍后再试' });

    const { status, body } = await first;
    expect(status).toBe(201);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(body);
    // Title and header, then the demo patients' rows and a year of each of the sixty.
    expect(workbook.worksheets[0].rowCount).toBeGreaterThan(2 + PATIENTS * 365);

    expect((await exportYear()).status).toBe(201);
  });

  test('another doctor is not held up by the first one', async () => {
    const other = await signInDoctor(server, '13800000101');
    const mine = exportYear();
    const theirs = await exportAs(other);
    expect(theirs.status).toBe(201);
    expect((await mine).status).toBe(201);
  });
});
