/*
 * Checks that four kinds of ApiService request each reach `fetch` with `cache: 'no-store'`. Before
 * every row the phone is reset, an identity and a token are stored, and the server is set to
 * answer with success. The row's send then ends without an error, and its fetch options are read
 * from a spy.
 */
import { ApiService } from '../ApiService';
import type { ApiResult } from '../Fetch';
import { resetPhone } from '../../testing/phone';
import { json, setUpRecordingServer } from '../../testing/recordingServer';
import { Storage } from '../../utils/Storage';

const server = setUpRecordingServer();

beforeEach(async () => {
  await resetPhone();
  await Storage.set('Identity', '患者');
  await Storage.set('token', 'tok-1');
  server.respond(json({ success: true, result: {} }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Replies carry the profile, the membership and form keys: a browser must not keep them on disk.
test.each<[string, () => Promise<ApiResult>]>([
  ['a generic GET', () => ApiService.getTrainingList({ dayTime: '2022-05-18' })],
  ['a generic POST', () => ApiService.sendcode({ phone: '13900000001' })],
  ['the profile save', () => ApiService.saveUserInfo({ name: '张三', sex: '1', birthday: '1990-01-02', diseases: '嗅觉减退', province: 'p1', city: 'c1' })],
  ['an upload', () => ApiService.uploadAvatar(new FormData())],
])('%s asks the HTTP client to bypass its cache', async (_kind, send) => {
  // The spy has no replacement, so the real fetch still runs and gets the server's reply.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  expect((await send()).error).toBe('');
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  expect(fetchSpy.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
});
