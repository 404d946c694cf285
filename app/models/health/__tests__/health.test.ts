import { createAppStore, type AppStore } from '../../../shell/store';
import { recordAlerts, type AlertRecorder } from '../../../testing/alerts';
import { resetPhone } from '../../../testing/phone';
import { endSession } from '../../../core/endSession';
import { deferred } from '../../../testing/deferred';
import { json, setUpRecordingServer, type Reply } from '../../../testing/recordingServer';
import { healthActions, healthModel, type HealthState } from '..';

const server = setUpRecordingServer();

let alerts: AlertRecorder;

beforeEach(async () => {
  await resetPhone({ Identity: '患者', token: 't' });
  alerts = recordAlerts();
  // Today is fixed by the clock alone; the request layer's timers stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
  jest.setSystemTime(new Date(2022, 4, 18, 9, 0));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const HELD: Partial<HealthState> = {
  getSmellUserInfo: { name: '张晓燕', checkDate: '2022-04-27' },
  UserBaseInfo: { isfinish: 1, phone: '13900000001' },
  allData: [{ day: '2022-05-17', status: false }],
  objSelect: {},
  getCalendarInfoArr: [{ url: 'http://x/f/1?k=a', tablename: '上午嗅觉训练记录', FormValue: [] }],
  isRoView: false,
};

async function storeHolding(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch({ type: 'health/updateState', payload: HELD });
  return store;
}

describe('health effects on a refused request', () => {
  it.each([
    ['getTrainingList', healthActions.getTrainingList({ dayTime: '2022-05-17' }), undefined],
    ['getTrainingStatus', healthActions.getTrainingStatus({ startTime: '2022-04-27', endTime: '2022-05-18' }), undefined],
    ['checkTopic', healthActions.checkTopic(), undefined],
    ['getTariningMember', healthActions.getTariningMember(), HELD.getSmellUserInfo],
    ['getUserInfo', healthActions.getUserInfo(), HELD.UserBaseInfo],
  ])('%s keeps the slice and completes with what is held', async (_name, action, completion) => {
    server.respond(json({ success: false, msg: '服务繁忙', statusCode: 500 }));
    const store = await storeHolding();
    const before = store.getState().health;
    await expect(store.dispatch(action)).resolves.toEqual(completion);
    expect(store.getState().health).toBe(before);
    // The server's refusal was read, not a transport fault.
    expect(alerts.messages()).toEqual(['服务繁忙']);
  });
});

describe('health effects on empty replies', () => {
  it('treats an absent day list as empty and lowers the reload flag', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    await expect(store.dispatch(healthActions.getTrainingList({ dayTime: '2022-05-18' }))).resolves.toBe(true);
    expect(store.getState().health).toMatchObject({ getCalendarInfoArr: [], isRoView: false });
    expect(server.requests.at(-1)?.url).toBe('/patient/srapi/topic/getTrainingList?dayTime=2022-05-18&');
  });

  it('marks today as normal when no statuses come', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    await store.dispatch(healthActions.getTrainingStatus({ startTime: '2022-04-27', endTime: '2022-05-18' }));
    const { allData, objSelect } = store.getState().health;
    expect(allData).toEqual([{ day: '2022-05-18', status: true }]);
    expect(Object.keys(objSelect ?? {})).toEqual(['2022-05-18']);
  });

  it('forgets the membership when the server holds none', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    await expect(store.dispatch(healthActions.getTariningMember())).resolves.toBeUndefined();
    expect(store.getState().health.getSmellUserInfo).toBeUndefined();
  });
});

describe('a request held open across a sign-out', () => {
  it('writes nothing of the former patient into the reset slice', async () => {
    const reply = deferred<Reply>();
    server.respond(() => reply.promise);
    const store = await storeHolding();
    const run = store.dispatch(healthActions.getUserInfo());
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    await endSession({ removeRole: true });
    expect(store.getState().health).toEqual(healthModel.state);
    reply.resolve(json({ success: true, result: { isfinish: 1, phone: '13900000001', name: '张晓燕' } }));
    await run;
    expect(store.getState().health).toEqual(healthModel.state);
  });
});
