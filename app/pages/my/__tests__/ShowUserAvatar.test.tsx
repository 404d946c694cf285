/*
 * Checks how a patient changes the profile picture: choose from a stubbed album, upload to the
 * recording server, show the address that comes back. `uploads` is a queue shared by the responder
 * and the tests: each upload takes the first reply, and an empty queue answers with a failure.
 * `pickFromAlbum` walks the whole route once and returns only when the reply is in and the sheet
 * can be opened again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '../../../platform/imagePicker';
import { recordAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { untilIdle } from '../../../testing/localServer';
import { json, setUpRecordingServer, type Reply } from '../../../testing/recordingServer';
import { renderApp, settle } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';

const server = setUpRecordingServer();
/**
 * Not refilled before each test: a test that uploads through the default responder has to assign
 * it first.
 */
let uploads: Reply[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  recordAlerts();
  server.requests.length = 0;
  server.respond((request) => {
    if (request.url.startsWith('/patient/srapi/profile/uploadavatar')) return uploads.shift() ?? json({ success: false, msg: '上传失败' });
    if (request.url.startsWith('/patient/srapi/account/getprofile')) return json({ success: true, result: { avatar: 'http://x/old.jpg' } });
    return json({ success: true, result: null });
  });
  // The phone's permission prompt and album cannot run under Jest, so both are replaced by fixed
  // answers: permission granted and one 400 by 400 picture.
  jest.spyOn(imagePicker, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(imagePicker, 'openAlbum').mockResolvedValue([{ path: 'file:///cache/me.jpg', mime: 'image/jpeg', name: 'me.jpg', width: 400, height: 400 }]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Address of the picture on screen, or undefined when its source carries no `uri`.
 */
const shown = () => (screen.getByTestId('avatar-picture').props.source as { uri?: string }).uri;

/**
 * The order matters: app time has to pass after the choice before the upload can be waited for,
 * and the last 600 ms let the page get ready for another press.
 */
async function pickFromAlbum(store: Parameters<typeof untilIdle>[0]) {
  await fireEvent.press(screen.getByRole('button', { name: '更改头像' }));
  await fireEvent.press(screen.getByRole('button', { name: '从手机相册选择' }));
  // Advancing inside `act` lets React apply the state changes these timers cause before the test
  // goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  await untilIdle(store);
  await settle(600);
}

test('each upload replaces the shown picture; a failed one keeps it; leaving runs the reload', async () => {
  // Handed over as a page parameter. One call in total at the end shows that leaving runs it and
  // that the two successful uploads did not run it as well.
  const refresh = jest.fn();
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
  await app.go(() => Tools.navigateTo('ShowUserAvatar', { sh_refresh: refresh }));
  uploads = [
    json({ success: true, result: { url: 'http://x/uploads/avatars/a.jpg' } }),
    json({ success: true, result: { url: 'http://x/uploads/avatars/b.jpg' } }),
  ];
  await pickFromAlbum(app.store);
  expect(shown()).toBe('http://x/uploads/avatars/a.jpg');
  const upload = server.requests.find((r) => r.url.startsWith('/patient/srapi/profile/uploadavatar'));
  // The boundary is generated per request, so only the start of the header can be compared.
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload?.body).toContain('name="file"');

  await pickFromAlbum(app.store);
  expect(shown()).toBe('http://x/uploads/avatars/b.jpg');
  // Both queued replies are used up, so this third upload gets the failure and b.jpg has to stay.
  await pickFromAlbum(app.store);
  expect(shown()).toBe('http://x/uploads/avatars/b.jpg');
  expect(screen.queryByText('请求中')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle(400);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(app.top()?.name).toBe('Tab');
});

test('while an upload is under way, "更改头像" waits for it instead of opening the sheet again', async () => {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
  await app.go(() => Tools.navigateTo('ShowUserAvatar'));
  // Keeps the upload unanswered until the test resolves it, which is the only way to look at the
  // page in between.
  const reply = deferred<Reply>();
  server.respond((request) => (request.url.startsWith('/patient/srapi/profile/uploadavatar') ? reply.promise : json({ success: true, result: null })));
  await fireEvent.press(screen.getByRole('button', { name: '更改头像' }));
  await fireEvent.press(screen.getByRole('button', { name: '从手机相册选择' }));
  // `untilIdle` would not do here, since the reply is still out; app time alone is moved on.
  await settle(1000);
  await fireEvent.press(screen.getByRole('button', { name: '更改头像' }));
  await settle(100);
  // The press came while the upload was running, so the sheet stays closed and the button reports
  // itself busy.
  expect(screen.queryByRole('button', { name: '从手机相册选择' })).toBeNull();
  expect(screen.getByRole('button', { name: '更改头像' }).props.accessibilityState).toMatchObject({ busy: true });

  reply.resolve(json({ success: true, result: { url: 'http://x/uploads/avatars/c.jpg' } }));
  await untilIdle(app.store);
  await settle(600);
  expect(shown()).toBe('http://x/uploads/avatars/c.jpg');
  // The press made during the upload was not saved up for later: one upload went out in all.
  expect(server.requests.filter((r) => r.url.startsWith('/patient/srapi/profile/uploadavatar'))).toHaveLength(1);
  // Done: the next press opens the sheet again.
  await fireEvent.press(screen.getByRole('button', { name: '更改头像' }));
  expect(screen.getByRole('button', { name: '从手机相册选择' })).toBeTruthy();
});
