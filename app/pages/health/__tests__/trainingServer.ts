import { act } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/src/app';
import { ApiService } from '../../../api';
import { requestSettings } from '../../../api/Fetch';
import { session } from '../../../shell/session';
import type { AppStore } from '../../../shell/store';
import { settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { SMS_CODE } from '../../onboarding/__tests__/localServer';

/** Captured before any test fakes the clock: requests to the server take real time. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits until no effect has run for a few rounds: one effect's end may start the next
 * (the membership before the statuses), so a single idle glance is not enough.
 */
export async function untilIdle(store: AppStore): Promise<void> {
  let idleRounds = 0;
  for (let i = 0; i < 300 && idleRounds < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(1);
    });
    idleRounds = store.getState().loading.global ? 0 : idleRounds + 1;
  }
  await settle(400);
}

/** 09:00 on a Wednesday, local time: the day the calendar tests live on. */
export const TODAY = '2022-05-18';
export const NOW = new Date(2022, 4, 18, 9, 0).getTime();

export const PATIENTS = {
  enrolled: '13900000001',
  notEnrolled: '13900000002',
  incomplete: '13900000003',
} as const;

export interface TrainingServer {
  /** "GET /patient/srapi/topic/getTrainingList" for every request since the last `forget`. */
  requests: string[];
  /** A token for each demo patient, signed in once for the whole file. */
  tokens: Record<keyof typeof PATIENTS, string>;
  forget(): void;
  close(): Promise<void>;
}

/** Fixes the app's clock (and so the in-process server's) on the test day. */
export function fixClock(): void {
  // Node's own scheduling stays real, so the in-process server keeps answering.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
}

async function signIn(phone: string): Promise<string> {
  await Storage.set('Identity', '患者');
  await ApiService.sendcode({ phone });
  const { result } = await ApiService.verifyAccount({ phone, code: SMS_CODE });
  const token = (result as { accessToken?: unknown } | undefined)?.accessToken;
  if (typeof token !== 'string') throw new Error(`no sign-in for ${phone}`);
  return token;
}

/**
 * The development server in-process with its demo seed laid down on the test day, the
 * request layer pointed at it and the demo patients signed in. Call with the clock fixed.
 */
export async function startTrainingServer(): Promise<TrainingServer> {
  const requests: string[] = [];
  const server: RunningServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    db: ':memory:',
    seed: true,
    fixedSmsCode: SMS_CODE,
    now: () => Date.now(),
    sendSms: () => undefined,
    log: (line) => {
      const [method, path] = line.split(' ');
      if (method && path && !line.startsWith('[')) requests.push(`${method} ${path}`);
    },
  });
  const before = { ...requestSettings };
  Object.assign(requestSettings, { patientHost: `${server.url}/patient`, doctorHost: `${server.url}/doctor` });
  const tokens = {
    enrolled: await signIn(PATIENTS.enrolled),
    notEnrolled: await signIn(PATIENTS.notEnrolled),
    incomplete: await signIn(PATIENTS.incomplete),
  };
  requests.length = 0;
  return {
    requests,
    tokens,
    forget() {
      requests.length = 0;
    },
    async close() {
      Object.assign(requestSettings, before);
      await server.close();
    },
  };
}

/** A phone on which the given patient is signed in (or nobody, with no token). */
export async function phoneOf(token: string): Promise<void> {
  Object.assign(session, { token: '', role: '', Identity: '', login: '', avatar: '' });
  if (token) await Storage.set('token', token);
  else await Storage.multiRemove('token');
}
