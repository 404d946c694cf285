import { ApiService } from '../api';
import { Storage } from '../utils/Storage';
import { recordAlerts, type AlertRecorder } from './alerts';
import { fakeAppTimers, SMS_CODE, startLocalServer } from './localServer';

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
  fakeAppTimers();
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
  // The server follows the app's fixed clock, so its seed history ends on the test day.
  const server = await startLocalServer({ now: () => Date.now() });
  const tokens = {
    enrolled: await signIn(PATIENTS.enrolled),
    notEnrolled: await signIn(PATIENTS.notEnrolled),
    incomplete: await signIn(PATIENTS.incomplete),
  };
  server.requests.length = 0;
  return {
    requests: server.requests,
    tokens,
    forget() {
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}

export interface TrainingScreens {
  /** The file's training server (valid inside tests and hooks). */
  server: TrainingServer;
  /** The system alerts of the running test. */
  alerts: AlertRecorder;
}

/**
 * The hooks every screen test on the training server starts with: the server for the whole
 * file, and for each test the clock fixed on the test day, the server's requests forgotten,
 * system alerts recorded instead of shown, and every mock undone afterwards. Call once at the
 * top of the file; a file's own `beforeEach` runs after these.
 */
export function setUpTrainingScreens(): TrainingScreens {
  let live: TrainingServer | undefined;
  let recorder: AlertRecorder | undefined;
  const current = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  beforeAll(async () => {
    fixClock();
    live = await startTrainingServer();
  });
  afterAll(async () => {
    await live?.close();
    jest.useRealTimers();
  });
  beforeEach(() => {
    fixClock();
    current(live, 'the training server').forget();
    recorder = recordAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    server: {
      get requests() {
        return current(live, 'the training server').requests;
      },
      get tokens() {
        return current(live, 'the training server').tokens;
      },
      forget: () => current(live, 'the training server').forget(),
      close: () => current(live, 'the training server').close(),
    },
    alerts: {
      messages: () => current(recorder, 'the alert recorder').messages(),
      requests: () => current(recorder, 'the alert recorder').requests(),
      clear: () => current(recorder, 'the alert recorder').clear(),
    },
  };
}
