/*
 * Exercises the `my` slice through a real store, in two settings. The first group signs in against
 * the local development server and follows successful and refused requests into the slice. The
 * second uses a recording server with canned replies to pin down what must stay untouched on a
 * failure. Alerts are recorded afresh for each test, since some refusals are expected to raise one
 * and others not.
 */
import { createAppStore, type AppStore } from '../../../shell/store';
import { recordAlerts, type AlertRecorder } from '../../../testing/alerts';
import { SMS_CODE, startLocalServer, type LocalServer } from '../../../testing/localServer';
import { resetPhone } from '../../../testing/phone';
import { json, setUpRecordingServer } from '../../../testing/recordingServer';
import { loginActions } from '../../login';
import { myActions, type MyState } from '..';

let alerts: AlertRecorder;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A store signed in as the patient through the real code exchange. */
async function signedIn(phone: string): Promise<AppStore> {
  // The order matters: the phone's role is set before the store is created, and the code is
  // requested before it is exchanged.
  await resetPhone({ Identity: '患者' });
  const store = createAppStore();
  await store.dispatch(loginActions.sendcode({ phone }));
  await store.dispatch(loginActions.verifyAccount({ phone, code: SMS_CODE }));
  return store;
}

describe('against the development server', () => {
  let server: LocalServer;
  // One server serves the whole group; `nextTest` is called on it before each test instead of
  // starting another.
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => server.nextTest());

  test('profile, membership, trend and regions land in the slice', async () => {
    const store = await signedIn('13900000001');
    await store.dispatch(myActions.getUserInfo());
    await store.dispatch(myActions.getTariningMember());
    const trend = await store.dispatch(myActions.myskillInfo({ startTime: '2022-05-11', endTime: '2022-05-17' }));
    await store.dispatch(myActions.getDistrict());
    // Read only after the last effect has completed, because a state object taken earlier would
    // not show later updates.
    const my = store.getState().my;
    expect(my.UserBaseInfo).toMatchObject({ name: '张晓燕', isfinish: 1 });
    expect(my.myPageIsReload).toBe(false);
    expect(my.TariningMember.checkDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The effect completes with the same trend it stored, so a caller may use either.
    expect(trend).toEqual({ ok: true, value: my.myskillInfo });
    expect(my.myskillInfo).toHaveProperty('totalpercent');
    expect(my.provinceListArr.find((p) => p.name === '浙江省')).toEqual({ _id: '330000', value: '33', name: '浙江省', select: false });
    // Cities point to their province by its short `value`, '33', and not by its `_id`, '330000'.
    expect(my.cityListArr.filter((c) => c.parent === '33')).toHaveLength(11);
  });

  test('a refused restart completes with its reason and raises no alert', async () => {
    const store = await signedIn('13900000001');
    // The reason comes back in the outcome alone, leaving it to the caller to show it; the refused
    // save below is expected to raise an alert as well.
    await expect(store.dispatch(myActions.resetTraining())).resolves.toEqual({
      ok: false,
      failure: 'refused',
      message: '连续30天内无训练数据方可重新训练',
    });
    expect(alerts.messages()).toEqual([]);
  });

  test('a save succeeds and raises the reload flag; a refused one fails with the reason', async () => {
    const store = await signedIn('13700000011');
    const profile = { name: '王晓明', sex: '1', birthday: '1990-03-07', diseases: '嗅觉下降', province: '110000', city: '110100' };
    // The flag starts true, so the profile is loaded first to lower it; otherwise the final check
    // would pass without the save having done anything.
    await store.dispatch(myActions.getUserInfo());
    expect(store.getState().my.myPageIsReload).toBe(false);
    // City 330100 does not belong to province 110000, which is what gets this save refused. The
    // flag has to stay down, as nothing was changed.
    await expect(store.dispatch(myActions.saveUserInfo({ ...profile, city: '330100' }))).resolves.toMatchObject({ ok: false, failure: 'refused' });
    expect(store.getState().my.myPageIsReload).toBe(false);
    expect(alerts.messages()).toEqual(['请选择省份城市']);
    await expect(store.dispatch(myActions.saveUserInfo(profile))).resolves.toEqual({ ok: true, value: true });
    expect(store.getState().my.myPageIsReload).toBe(true);
  });
});

describe('on failures', () => {
  const server = setUpRecordingServer();

  // These values differ from the initial state, the flag included, so a slice reset to its
  // defaults would be noticed.
  const HELD: Partial<MyState> = { UserBaseInfo: { name: '张晓燕' }, TariningMember: { checkDate: '2022-04-27' }, myPageIsReload: false };

  // An unreadable reply fails on the way, as a lost connection does: the screens tell it from a refusal.
  test.each([
    ['getUserInfo', () => myActions.getUserInfo()],
    ['getTariningMember', () => myActions.getTariningMember()],
    ['myskillInfo', () => myActions.myskillInfo({ startTime: '2022-05-11', endTime: '2022-05-17' })],
    ['getDistrict', () => myActions.getDistrict()],
    ['saveUserInfo', () => myActions.saveUserInfo({ name: 'a', sex: '1', birthday: '', diseases: '', province: 0, city: 0 })],
    ['uploadAvatar', () => myActions.uploadAvatar(new FormData())],
    ['getCommentList', () => myActions.getCommentList({ page: 1, pageSize: 10 })],
    ['addComment', () => myActions.addComment({ parent: null, rootParent: null, comment: 'x', sendTime: '2022-05-18 09:00:00' })],
    ['resetTraining', () => myActions.resetTraining()],
  ])('%s leaves the slice as it was and fails on the way', async (_name, action) => {
    await resetPhone({ Identity: '患者', token: 't' });
    // An HTML body where JSON is expected stands in for a broken connection, and each effect
    // should report 'unreached' rather than 'refused'.
    server.respond({ body: '<html>busy</html>', contentType: 'text/html' });
    const store = createAppStore();
    await store.dispatch(myActions.updateState(HELD));
    const before = store.getState().my;
    await expect(store.dispatch(action())).resolves.toEqual({ ok: false, failure: 'unreached', message: '网络错误～' });
    // Compares by identity: even writing back equal values would produce a new slice object and
    // fail here.
    expect(store.getState().my).toBe(before);
  });

  test('a membership reply without a record counts as not enrolled', async () => {
    await resetPhone({ Identity: '患者', token: 't' });
    // This reply succeeds but carries no membership, so unlike a failure it must replace the held
    // `checkDate` with an empty record.
    server.respond(json({ success: true, result: null }));
    const store = createAppStore();
    await store.dispatch(myActions.updateState(HELD));
    await store.dispatch(myActions.getTariningMember());
    expect(store.getState().my.TariningMember).toEqual({});
  });
});
