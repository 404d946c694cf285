import { act } from '@testing-library/react-native';

import { startServer, type RunningServer, type ServerOptions } from '../../server/src/app';
import { requestSettings } from '../api/Fetch';
import { renewalsSettled } from '../models/reminder/renew';
import type { AppStore } from '../shell/store';
import { settle } from './renderApp';

export const SMS_CODE = '1234';

/** Captured before any test fakes the clock: requests to the server take real time. */
const realSetTimeout = globalThis.setTimeout;

export interface LocalServer {
  url: string;
  /** "POST /patient/srapi/auth/sendcode" for every request, in order. */
  requests: string[];
  /** The side and phone of every code the server sent. */
  codes: { side: string; phone: string }[];
  /** Forgets what earlier tests sent and moves the server's clock an hour on. */
  nextTest(): void;
  close(): Promise<void>;
}

/**
 * The development server in-process on a free port (memory database, demo accounts, a
 * fixed SMS code), with the request layer pointed at it.
 */
export async function startLocalServer(options: Pick<ServerOptions, 'now'> = {}): Promise<LocalServer> {
  const requests: string[] = [];
  const codes: { side: string; phone: string }[] = [];
  // Each test's fake clock starts near the real one; an hour per test keeps the
  // one-code-per-minute rule of one test from refusing the next.
  let shift = 0;
  const HOUR = 3_600_000;
  const server: RunningServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    db: ':memory:',
    seed: true,
    fixedSmsCode: SMS_CODE,
    now: options.now ?? (() => Date.now() + shift),
    sendSms: (side, phone) => codes.push({ side, phone }),
    log: (line) => {
      const [method, path] = line.split(' ');
      if (method && path && !line.startsWith('[')) requests.push(`${method} ${path}`);
    },
  });
  const before = { ...requestSettings };
  Object.assign(requestSettings, { patientHost: `${server.url}/patient`, doctorHost: `${server.url}/doctor` });
  return {
    url: server.url,
    requests,
    codes,
    nextTest() {
      requests.length = 0;
      codes.length = 0;
      shift += HOUR;
    },
    async close() {
      Object.assign(requestSettings, before);
      await server.close();
    },
  };
}

/** Fake timers that leave Node's own scheduling alone, so the in-process server keeps answering. */
export function fakeAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Lets every running effect finish (their requests take real time), then the screens
 * settle. Waits for a few idle rounds: one effect's end may start the next (the
 * membership before the statuses), so a single idle glance is not enough.
 */
export async function untilIdle(store: AppStore): Promise<void> {
  let idleRounds = 0;
  for (let i = 0; i < 300 && idleRounds < 3; i += 1) {
    let renewing = false;
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(1);
      // A reminder renewal reads storage between its requests: no effect runs meanwhile.
      renewing = await Promise.race([renewalsSettled().then(() => false), new Promise<boolean>((resolve) => realSetTimeout(() => resolve(true), 20))]);
    });
    idleRounds = store.getState().loading.global || renewing ? 0 : idleRounds + 1;
  }
  await settle(400);
}
