/*
 * Checks a doctor's patient statistics at two levels. The first suite fills an in-memory database
 * with hand-built patients and calls the counting functions directly, so each expected number can
 * be traced to one patient. The second starts a test server on a fixed clock, signs in a doctor
 * and a patient, and reads demo data through the HTTP routes: counts, form list and monthly
 * export. Both suites build their state once in `beforeAll` and their tests share it, so expected
 * totals depend on everything set up there.
 */
import ExcelJS from 'exceljs';

import { openDatabase } from './db';
import type { Db } from './dbHandle';
import { addDays } from './days';
import { consumerCounts, windowDistribution } from './doctor/stats';
import { WORKSPACE_PATIENTS } from './demo/patients';
import { COLUMNS } from './doctor/workbook';
import { findDoctorByPhone, insertDoctor } from './store/doctors';
import { findPatientByPhone, insertPatient } from './store/patients';
import { answerForm, enrol, ensureDayForms, listDayForms } from './store/training';
import { appGet, raw, signInDoctor, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { MAY_18_NOON } from './testing/training';
import { FORMS, type FormKind } from './training/plan';

// Both ends of `WINDOW` count, so it spans seven days, 11 to 17 May; `days(7)` fills it exactly.
describe('the distribution of a window', () => {
  let db: Db;
  let doctorId: number;
  const WINDOW = ['2022-05-11', '2022-05-17'] as const;

  /** A patient of `doctor` enrolled on `checkDate` who sent the forms given, by day. */
  function patient(phone: string, checkDate: string, sent: Record<string, FormKind[]>, doctor = doctorId): void {
    // The phone number doubles as the name, which keeps each patient unique and easy to find again
    // for its id.
    insertPatient(db, phone, { name: phone, doctor_id: doctor }, 0);
    const id = findPatientByPhone(db, phone)?.id ?? 0;
    enrol(db, id, checkDate, 0);
    for (const [day, kinds] of Object.entries(sent)) {
      // All three forms are created for each listed day, but only the kinds in `kinds` are
      // answered. The rest stay as unanswered rows, so a count of existing forms instead of
      // answered ones would give wrong totals.
      ensureDayForms(db, id, day, (['am', 'pm', 'weekly'] as const).map((k) => FORMS[k]));
      for (const row of listDayForms(db, id, day)) if (kinds.includes(row.kind)) answerForm(db, row.id, '[5]', 1);
    }
  }
  // Consecutive days from the window's start: `days(4)` gives 11, 12, 13 and 14 May, each with the
  // same kinds.
  const days = (n: number, kinds: FormKind[] = ['am', 'pm']): Record<string, FormKind[]> =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [addDays(WINDOW[0], i), kinds]));

  beforeAll(() => {
    db = openDatabase(':memory:');
    insertDoctor(db, '13800000000', {}, 0);
    insertDoctor(db, '13800000001', {}, 0);
    // Must come before the first `patient()` call: the default for its `doctor` parameter is read
    // from this variable at each call.
    doctorId = findDoctorByPhone(db, '13800000000')?.id ?? 0;
    patient('13600000001', '2022-05-01', days(4));
    // Only one session a day still makes a training day.
    patient('13600000002', '2022-05-01', days(5, ['pm']));
    patient('13600000003', '2022-05-01', days(6, ['am']));
    patient('13600000004', '2022-05-01', days(7));
    // Weekly questionnaires alone, days outside the window and no forms at all count nothing.
    patient('13600000005', '2022-04-01', { ...days(7, ['weekly']), '2022-05-10': ['am'], '2022-05-18': ['am'] });
    // Enrolled on the window's last day and without forms, this patient still belongs to the
    // total, as zero training days.
    patient('13600000006', '2022-05-17', {});
    // Enrolled after the window; another doctor's patient; a patient never enrolled.
    patient('13600000007', '2022-05-18', {});
    // Seven full days for the other doctor: if the filter by doctor were lost, `gt5` would rise
    // from 2 to 3.
    patient('13600000008', '2022-05-01', days(7), findDoctorByPhone(db, '13800000001')?.id);
    // Inserted directly because the `patient` helper would also enrol.
    insertPatient(db, '13600000009', { doctor_id: doctorId }, 0);
  });
  afterAll(() => db.close());

  test('classes patients by their training days: fewer than five, five, more than five', () => {
    // The patients with 4, 0 and 0 training days make `lt5` 3, the one with 5 makes `eq5` 1, and
    // those with 6 and 7 make `gt5` 2. Together they are the six enrolled by 17 May.
    expect(windowDistribution(db, doctorId, ...WINDOW)).toEqual({ lt5: 3, eq5: 1, gt5: 2, total: 6 });
  });

  test('counts every patient of the doctor and those enrolled', () => {
    // No window applies here, so the patient enrolled on 18 May counts too: seven enrolled plus
    // one never enrolled make 8.
    expect(consumerCounts(db, doctorId)).toEqual({ totals: 8, trainings: 7, noTrainings: 1 });
  });

  // One window runs backwards, the other spans more than a year; both must throw rather than
  // return zeros.
  test.each([
    ['2022-05-17', '2022-05-11'],
    ['2021-05-01', '2022-05-17'],
  ])('refuses the window %s to %s', (start, end) => {
    expect(() => windowDistribution(db, doctorId, start, end)).toThrow();
  });
});

describe('the doctor workspace over HTTP', () => {
  let server: TestServer;
  let doctor: string;
  let patient: string;
  beforeAll(async () => {
    server = await startTestServer({ clockStart: MAY_18_NOON });
    doctor = await signInDoctor(server, '13800000000');
    patient = await signInPatient(server, '13900000001');
  });
  afterAll(async () => {
    await server.close();
  });

  // Unwraps a successful reply and fails early if the status inside the body is not 200. Tests
  // that expect a refusal call `appGet` or `raw` themselves.
  const result = async (path: string, params = {}) => {
    const reply = await appGet(server.url, `/doctor/srapi${path}`, params, doctor);
    expect(reply.body.status).toBe(200);
    return (reply.body.data as { result: unknown }).result;
  };

  test('the demo doctor has fifteen patients, eleven of them training', async () => {
    expect(await result('/consumer/getConsumers')).toEqual({ totals: 15, trainings: 11, noTrainings: 4 });
  });

  test('the demo weeks show all three classes, and weeks long before any course show none', async () => {
    const lastWeek = (await result('/consumer/getChatByConsumerStatus', { startTime: '2022-05-11', endTime: '2022-05-17' })) as Record<string, number>;
    // Equals the `trainings` count above: all eleven enrolled patients had started by the end of
    // this week.
    expect(lastWeek.total).toBe(11);
    expect(lastWeek.lt5 > 0 && lastWeek.eq5 > 0 && lastWeek.gt5 > 0).toBe(true);
    expect(lastWeek.lt5 + lastWeek.eq5 + lastWeek.gt5).toBe(lastWeek.total);
    const twoMonthsBack = (await result('/consumer/getChatByConsumerStatus', { startTime: '2022-03-16', endTime: '2022-03-22' })) as Record<string, number>;
    expect(twoMonthsBack.total).toBeGreaterThan(0);
    expect(twoMonthsBack).not.toEqual(lastWeek);
    // Nobody was enrolled a year earlier, so even `total` is 0; patients are not counted as `lt5`
    // before their course begins.
    expect(await result('/consumer/getChatByConsumerStatus', { startTime: '2021-05-11', endTime: '2021-05-17' })).toEqual({
      lt5: 0,
      eq5: 0,
      gt5: 0,
      total: 0,
    });
  });

  test('the form list names patient, day and form, newest first, and each address opens its form', async () => {
    const list = (await result('/Topic/getTableList')) as { _id: string; name: string; value: string }[];
    expect(list.length).toBeGreaterThan(5);
    expect(list[0].name).toMatch(/^\S+ 5月17日 (上午嗅觉训练记录|下午嗅觉训练记录|每周嗅觉问卷)$/);
    // Opened the way the app opens it: the read-only marker appended as it is.
    const address = new URL(`${list[0].value}?disabled=true`);
    // Only path and query are taken from the listed address, so the request goes to the test
    // server whatever host the address names.
    const page = await raw(server.url, `${address.pathname}${address.search}`, {});
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/<body class="[^"]*\breadonly\b/);
    // The doctor's key reads; it never submits, and the patient's key is not handed out.
    const given = new URL(list[0].value).searchParams;
    // Read from the address as listed, not from the one with the marker: there the second question
    // mark starts no new query and becomes part of the last parameter's value.
    const viewKey = given.get('v') ?? '';
    expect(viewKey).toMatch(/^[\w-]{16,}$/);
    expect(given.get('k')).toBeNull();
    // The last path segment identifies the form. The view key is sent as `k`, the submitting key's
    // field, and must be refused with 403.
    const submit = await raw(server.url, `/h5/api/forms/${address.pathname.split('/').pop() ?? ''}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ k: viewKey, values: [5] }),
    });
    expect(submit.status).toBe(403);
  });

  test("a patient's token gets 401 for every workspace operation", async () => {
    for (const path of ['/consumer/getConsumers', '/Topic/getTableList']) {
      const reply = await appGet(server.url, `/doctor/srapi${path}`, {}, patient);
      expect(reply.status).toBe(401);
    }
  });

  describe('the monthly export', () => {
    // The period travels in a `data` request header, not in a body. This helper serves the
    // refusals, whose replies are read as parsed bodies; `download` keeps the plain `Response`
    // because a workbook is binary.
    const exportWith = (headers: Record<string, string>) =>
      raw(server.url, '/doctor/srapi/exporter/exportExcel', { method: 'POST', headers });
    const download = (headers: Record<string, string>): Promise<Response> =>
      fetch(`${server.url}/doctor/srapi/exporter/exportExcel`, { method: 'POST', headers });
    // Thirty days with both ends counted: 13 in April and 17 in May.
    const PERIOD = '{"startTime":"2022-04-18","endTime":"2022-05-17"}';

    test('answers 201 with a workbook of one row per patient and day of the period', async () => {
      const response = await download({ Authorization: `Bearer ${doctor}`, data: PERIOD });
      expect(response.status).toBe(201);
      expect(response.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
      const workbook = new ExcelJS.Workbook();
      await workbook.xlsx.load(await response.arrayBuffer());
      const sheet = workbook.worksheets[0];
      // ExcelJS numbers rows and cells from 1, so index 0 of `values` is empty. Row 2 holds the
      // column headers and data starts at row 3, hence the `slice(3)` below.
      expect(sheet.getRow(2).values).toEqual([undefined, ...COLUMNS.map((c) => c.header)]);
      // An empty cell and one holding "" read alike in a spreadsheet: both count as "".
      const rows = (sheet.getSheetValues().slice(3).filter(Boolean) as unknown[][]).map((r) => [undefined, ...Array.from(r.slice(1), (v) => v ?? '')]);
      // Eleven enrolled patients, each from the later of the period's start and the enrolment day.
      const enrolledDaysAgo = [21, ...WORKSPACE_PATIENTS.flatMap((p) => (p.course ? [p.course.enrolledDaysAgo] : []))];
      // A patient enrolled n days before 18 May has n days up to 17 May, capped at the period's
      // 30: 21 gives 21 rows, 40 would give 30.
      expect(rows).toHaveLength(enrolledDaysAgo.reduce((sum, n) => sum + Math.min(n, 30), 0));
      const zhang = rows.filter((r) => r[1] === '张晓燕');
      expect(zhang).toHaveLength(21);
      // The first row falls on the enrolment day, 27 April, 21 days before the clock's date, not
      // on the period's start.
      expect(zhang[0].slice(1)).toEqual(['张晓燕', '13900000001', '2022-04-27', 1, 2, 3, '', '正常']);
      expect(zhang.find((r) => r[3] === '2022-05-03')?.slice(7)).toEqual(['3/3/6', '正常']);
      // `slice(5)` starts at the fifth column. With the sixth left blank, the last column reads 异常
      // instead of 正常.
      expect(zhang.find((r) => r[3] === '2022-04-30')?.slice(5)).toEqual([3, '', '', '异常']);
    });

    // Headers are built by functions because the table is evaluated while tests are being
    // collected, before `beforeAll` has signed anyone in. The tokens are passed in only when a
    // test runs.
    type Tokens = { doctor: string; patient: string };
    test.each<[string, (t: Tokens) => Record<string, string>, number]>([
      ['no token', () => ({ data: PERIOD }), 401],
      ["a patient's token", (t) => ({ Authorization: `Bearer ${t.patient}`, data: PERIOD }), 401],
      ['no period', (t) => ({ Authorization: `Bearer ${t.doctor}` }), 400],
      ['a period that is no JSON', (t) => ({ Authorization: `Bearer ${t.doctor}`, data: 'startTime=2022-04-18' }), 400],
      ['an impossible day', (t) => ({ Authorization: `Bearer ${t.doctor}`, data: '{"startTime":"2022-02-30","endTime":"2022-03-30"}' }), 400],
      ['a period ending before it starts', (t) => ({ Authorization: `Bearer ${t.doctor}`, data: '{"startTime":"2022-05-17","endTime":"2022-04-18"}' }), 400],
    ])('refuses a request with %s in the doctor dialect', async (_name, headers, status) => {
      const reply = await exportWith(headers({ doctor, patient }));
      expect(reply.status).toBe(status);
      // The refusal repeats the HTTP status inside the body and carries null `data`, so a client
      // reading only the body still sees the failure.
      expect(reply.body).toMatchObject({ status, data: null });
    });
  });
});
