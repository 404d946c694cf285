import { covertObjToKeyValue } from '../../../app/api/query';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import type { Side } from '../dialects';

/** A settable clock, starting at a fixed instant so tests never depend on today. */
export interface Clock {
  now(): number;
  advance(ms: number): void;
}

export function fakeClock(start = Date.UTC(2022, 4, 18, 1, 0, 0)): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface TestServer extends RunningServer {
  clock: Clock;
  /** Every code the server "sent", in order. */
  sent: { side: Side; phone: string; code: string }[];
  lastCode(side: Side, phone: string): string;
  /** The request log lines. */
  logLines: string[];
}

export interface TestServerOptions extends ServerOptions {
  /** Where the clock starts (and so the day the demo data is seeded relative to). */
  clockStart?: number;
}

export async function startTestServer(testOptions: TestServerOptions = {}): Promise<TestServer> {
  const { clockStart, ...options } = testOptions;
  const clock = fakeClock(clockStart);
  const sent: TestServer['sent'] = [];
  const logLines: string[] = [];
  const running = await startServer({
    port: 0,
    db: ':memory:',
    seed: true,
    now: clock.now,
    sendSms: (side, phone, code) => void sent.push({ side, phone, code }),
    log: (line) => void logLines.push(line),
    ...options,
  });
  const lastCode = (side: Side, phone: string): string => {
    const hit = [...sent].reverse().find((s) => s.side === side && s.phone === phone);
    if (!hit) throw new Error(`no code sent to ${phone} on the ${side} side`);
    return hit.code;
  };
  return { ...running, clock, sent, lastCode, logLines };
}

export type Params = Record<string, string | number | boolean | null | undefined>;

/** The query string the app builds, by the app's own rule ("?" and name=value& per sent field). */
export function appQuery(params: Params): string {
  return covertObjToKeyValue(params, '');
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not JSON: the tests that care look at `text`.
  }
  return { status: response.status, body, text, headers: response.headers };
}

const authHeader = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/** A generic POST as the app sends it: parameters in the query and, complete, in the JSON body. */
export async function appPost(base: string, path: string, params: Params = {}, token?: string): Promise<Reply> {
  return read(
    await fetch(`${base}${path}${appQuery(params)}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', method: 'POST', ...authHeader(token) },
      body: JSON.stringify(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v ?? null]))),
    }),
  );
}

/** A generic GET as the app sends it: the query only, yet with a JSON content type. */
export async function appGet(base: string, path: string, params: Params = {}, token?: string): Promise<Reply> {
  return read(
    await fetch(`${base}${path}${appQuery(params)}`, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', method: 'POST', ...authHeader(token) },
    }),
  );
}

export async function raw(base: string, path: string, init: RequestInit): Promise<Reply> {
  return read(await fetch(`${base}${path}`, init));
}

/** Signs a patient in through the real code exchange and returns the token. */
export async function signInPatient(server: TestServer, phone: string): Promise<string> {
  await appPost(server.url, '/patient/srapi/auth/sendcode', { phone });
  const reply = await appPost(server.url, '/patient/srapi/auth/verifyAccount', {
    phone,
    code: server.lastCode('patient', phone),
  });
  const result = reply.body.result as { accessToken?: unknown } | undefined;
  if (typeof result?.accessToken !== 'string') throw new Error(`patient sign-in failed: ${reply.text}`);
  return result.accessToken;
}

export function signInDoctor(server: TestServer, phone: string): Promise<string> {
  return signInDoctorAt(server.url, phone, () => server.lastCode('doctor', phone));
}

/** Signs a doctor in at any server address: the code as the server sent it (read after the send) or fixed. */
export async function signInDoctorAt(base: string, phone: string, code: string | (() => string)): Promise<string> {
  await appPost(base, '/doctor/srapi/auth/sendcode', { phone });
  const reply = await appPost(base, '/doctor/srapi/auth/smsLogin', { phone, code: typeof code === 'function' ? code() : code });
  const data = reply.body.data as { token?: unknown } | undefined;
  if (typeof data?.token !== 'string') throw new Error(`doctor sign-in failed: ${reply.text}`);
  return data.token;
}
