import { startServer, type RunningServer } from '../../../server/src/app';
import { session } from '../../core/session';
import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { ApiService } from '../ApiService';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { flushWrites, resetPhone } from '../../testing/phone';
import { pointLayerAt } from '../../testing/recordingServer';

// The local development server in-process, on a free port, with a fresh database.
let dev: RunningServer;
let restoreLayer: () => void;
let alerts: AlertRecorder;

const shownMessages = (): string[] => alerts.messages();

// One server serves the whole file, so its database carries over from test to test; the two
// sign-in tests use different phone numbers.
beforeAll(async () => {
  dev = await startServer({
    port: 0,
    db: ':memory:',
    seed: true,
    fixedSmsCode: '1234',
    log: () => undefined,
    sendSms: () => undefined,
  });
  // With port 0 the address exists only once the server has started, so the layer is redirected
  // after that.
  restoreLayer = pointLayerAt(dev.url);
});

afterAll(async () => {
  // The redirect is undone first, so the layer no longer points at the server when it closes.
  restoreLayer();
  await dev.close();
});

beforeEach(async () => {
  await resetPhone();
  alerts = recordAlerts();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('signs a patient in and reads the profile with the stored token', async () => {
  await Storage.set('Identity', '患者');
  expect((await ApiService.sendcode({ phone: '13900000009' })).error).toBe('');

  const signedIn = await ApiService.verifyAccount({ phone: '13900000009', code: '1234' });
  expect(signedIn).toEqual({ error: '', result: expect.objectContaining({ accessToken: expect.any(String) }) });
  // Pending writes are flushed first, so the token and role read below are the stored ones.
  await flushWrites();
  const token = await Storage.get('token');
  expect(token).not.toBe('');
  expect(session.token).toBe(token);
  expect([await Storage.get('role'), session.role]).toEqual(['患者', '患者']);

  const profile = await ApiService.getUserInfo();
  expect(profile).toEqual({ error: '', result: expect.objectContaining({ phone: '13900000009', isfinish: 0 }) });
  expect(shownMessages()).toEqual([]);
});

it('refuses a wrong doctor code, then signs the doctor in and reads the doctor profile', async () => {
  await Storage.set('Identity', '医生端');
  expect((await ApiService.sendCodeHcp({ phone: '13800000000' })).error).toBe('');

  expect(await ApiService.smsLoginHcp({ phone: '13800000000', code: '0000' })).toEqual({
    error: '验证码错误或已过期',
    result: undefined,
  });
  // The whole list is compared, so the refusal must be alerted exactly once.
  expect(shownMessages()).toEqual(['验证码错误或已过期']);
  await flushWrites();
  expect([await Storage.get('token'), await Storage.get('role')]).toEqual(['', '']);

  // No new code is requested: the one sent above must still work after a wrong try.
  const signedIn = await ApiService.smsLoginHcp({ phone: '13800000000', code: '1234' });
  expect(signedIn).toEqual({ error: '', result: expect.objectContaining({ success: true, token: expect.any(String) }) });
  await flushWrites();
  expect(await Storage.get('token')).not.toBe('');
  // The stored role is the doctor side's own text, 医生, which differs from the Identity value 医生端
  // set at the start.
  expect([await Storage.get('role'), session.role]).toEqual(['医生', '医生']);

  const profile = await ApiService.getdoctorUserInfo();
  // The test never sends a name, so the one expected here has to come from the seeded data.
  expect(profile).toEqual({ error: '', result: expect.objectContaining({ phone: '13800000000', name: '周文清' }) });
});

it('ends the session when the server no longer knows the token', async () => {
  await Storage.set('Identity', '患者');
  await Storage.set('token', 'no-such-token');
  // `readPatientReply` marks a refusal as expired when its statusCode is 401, as a number or as
  // text. The session then ends before the message is shown, so both the stored token and
  // `session.token` must be empty afterwards.
  expect(await ApiService.getUserInfo()).toEqual({ error: '登录已过期，请重新登录', result: undefined });
  expect(shownMessages()).toEqual(['登录已过期，请重新登录']);
  expect([await Storage.get('token'), session.token]).toEqual(['', '']);
});
