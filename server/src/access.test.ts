import { CATALOGUE } from './catalogue';
import { appGet, appPost, signInDoctor, signInPatient, startTestServer, type TestServer } from './testing/harness';

const PATIENT_PROFILE = '/patient/srapi/account/getprofile';
const DOCTOR_PROFILE = '/doctor/srapi/account/hcpInfo';
const DAY = 24 * 60 * 60 * 1000;

const patientExpired = { success: false, result: null, msg: '登录已过期，请重新登录', statusCode: 401 };
const doctorExpired = { status: 401, data: null, message: '登录已过期，请重新登录' };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ tokenTtlDays: 30 });
});
afterEach(async () => {
  await server.close();
});

describe('signed-in operations', () => {
  test('the doctor profile carries the fields the doctor screens read', async () => {
    const token = await signInDoctor(server, '13800000000');
    const reply = await appGet(server.url, DOCTOR_PROFILE, {}, token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 200,
      message: '',
      data: {
        _id: expect.any(String),
        phone: '13800000000',
        name: '周文清',
        avatar: '',
        title: '主任医师',
        department: '耳鼻咽喉科',
        hospital: '华东医科大学附属第一医院',
      },
    });
  });

  test.each([
    ['no Authorization header', () => undefined],
    ['an unknown token', () => 'not-a-token'],
  ])('%s gets each side’s 401', async (_label, token) => {
    const patient = await appGet(server.url, PATIENT_PROFILE, {}, token());
    expect(patient.status).toBe(401);
    expect(patient.body).toEqual(patientExpired);
    const doctor = await appGet(server.url, DOCTOR_PROFILE, {}, token());
    expect(doctor.status).toBe(401);
    expect(doctor.body).toEqual(doctorExpired);
  });

  test('a token works only on its own side', async () => {
    const patientToken = await signInPatient(server, '13900000001');
    const doctorToken = await signInDoctor(server, '13800000000');
    expect((await appGet(server.url, DOCTOR_PROFILE, {}, patientToken)).body).toEqual(doctorExpired);
    expect((await appGet(server.url, PATIENT_PROFILE, {}, doctorToken)).body).toEqual(patientExpired);
  });

  test('a token expires after the configured days', async () => {
    const token = await signInPatient(server, '13900000001');
    server.clock.advance(30 * DAY - 1);
    expect((await appGet(server.url, PATIENT_PROFILE, {}, token)).status).toBe(200);
    server.clock.advance(1);
    expect((await appGet(server.url, PATIENT_PROFILE, {}, token)).body).toEqual(patientExpired);
  });

  test('the Authorization header must be a bearer token', async () => {
    const token = await signInPatient(server, '13900000001');
    const reply = await fetch(`${server.url}${PATIENT_PROFILE}?`, { headers: { Authorization: token } });
    expect(reply.status).toBe(401);
    const lower = await fetch(`${server.url}${PATIENT_PROFILE}?`, { headers: { Authorization: `bearer ${token}` } });
    expect(lower.status).toBe(200);
  });

  test('neither the token nor the code reaches the request log', async () => {
    const token = await signInPatient(server, '13900000001');
    await appGet(server.url, PATIENT_PROFILE, {}, token);
    const code = server.lastCode('patient', '13900000001');
    const log = server.logLines.join('\n');
    expect(log).toContain('POST /patient/srapi/auth/verifyAccount 200');
    expect(log).not.toContain(token);
    expect(log).not.toContain(`code=${code}`);
  });
});

describe('sign-ins per user', () => {
  test('beyond five sign-ins the oldest is signed out; the rest, and other users, keep working', async () => {
    const other = await signInPatient(server, '13900000002');
    const tokens: string[] = [];
    for (let i = 0; i < 6; i++) {
      tokens.push(await signInPatient(server, '13900000001'));
      server.clock.advance(60 * 1000);
    }
    const statuses = await Promise.all(tokens.map(async (t) => (await appGet(server.url, PATIENT_PROFILE, {}, t)).status));
    expect(statuses).toEqual([401, 200, 200, 200, 200, 200]);
    expect((await appGet(server.url, PATIENT_PROFILE, {}, other)).status).toBe(200);
  });

  test('the cap counts each side on its own', async () => {
    const doctor = await signInDoctor(server, '13800000000');
    for (let i = 0; i < 5; i++) {
      await signInPatient(server, '13800000000');
      server.clock.advance(60 * 1000);
    }
    expect((await appGet(server.url, DOCTOR_PROFILE, {}, doctor)).status).toBe(200);
  });
});

describe('catalogue', () => {
  // Nothing the app can ask may come back as HTML or as the other side's shape.
  test.each(CATALOGUE.map((e) => [e.key, e.path, e.method] as const))(
    '%s answers in each side’s dialect with a consistent status',
    async (_key, path, method) => {
      const send = method === 'GET' ? appGet : appPost;
      const patient = await send(server.url, `/patient${path}`, {});
      expect(patient.headers.get('content-type')).toMatch(/^application\/json/);
      expect(Object.keys(patient.body).sort()).toEqual(['msg', 'result', 'statusCode', 'success']);
      expect(patient.body.statusCode).toBe(patient.status);

      const doctor = await send(server.url, `/doctor${path}`, {});
      expect(Object.keys(doctor.body).sort()).toEqual(['data', 'message', 'status']);
      expect(doctor.body.status).toBe(doctor.status);
    },
  );

  test.each([
    ['/patient/srapi/topic/nothing', { success: false, result: null, msg: '接口不存在', statusCode: 404 }],
    ['/doctor/srapi/consumer/nothing', { status: 404, data: null, message: '接口不存在' }],
    ['/patient/nowhere', { success: false, result: null, msg: '接口不存在', statusCode: 404 }],
  ])('a path outside the catalogue, %s, is unknown', async (path, body) => {
    const reply = await appGet(server.url, path);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual(body);
  });

  test('a GET operation asked by POST is unknown, not run', async () => {
    const token = await signInPatient(server, '13900000001');
    const reply = await appPost(server.url, PATIENT_PROFILE, {}, token);
    expect(reply.status).toBe(404);
  });
});
