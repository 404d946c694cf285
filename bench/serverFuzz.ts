/**
 * The local server's bad-input run for `npm run bench`: every catalogue path of both sides
 * (and unknown ones) with fuzzed methods, queries, bodies, content types and tokens. Counts
 * 5xx replies, replies outside the side's dialect and requests left unanswered.
 */
import http from 'node:http';

import * as fc from 'fast-check';

import { startServer } from '../server/src/app';
import { CATALOGUE } from '../server/src/catalogue';

/**
 * The counts can overlap: a hang adds to requests and hangs only, while a 5xx reply whose body is
 * also unreadable adds to both serverErrors and outsideDialect.
 */
export interface ServerFuzzFigures {
  requests: number;
  serverErrors: number;
  outsideDialect: number;
  hangs: number;
  /** The first few offenders, to start from when a count is not 0. */
  examples: string[];
}

/**
 * Requests go out one at a time, so every hang adds these five seconds to the run.
 */
const HANG_MS = 5000;
const SMS_CODE = '1234';

type Side = 'patient' | 'doctor';

/**
 * One request ready for the wire: the path already holds the side's prefix and the query.
 */
interface Sent {
  side: Side;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | Buffer;
}

interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/**
 * Never rejects: it resolves with the whole reply, or with 'hang' once the timer fires. The timer
 * is cleared at the end of the body, not at the headers, so a reply that starts and then stalls is
 * a hang too. http.request sends the path as written, where fetch would resolve `..` segments
 * before sending.
 */
function send(base: URL, sent: Sent): Promise<Answer | 'hang'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Frees the socket; the error this may raise goes to the empty handler below.
      request.destroy();
      resolve('hang');
    }, HANG_MS);
    const request = http.request(
      { host: base.hostname, port: base.port, path: sent.path, method: sent.method, headers: sent.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          clearTimeout(timer);
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        // A body cut off midway raises an error here and no 'end', so the timer settles it as a
        // hang. Without a handler the error would be thrown and stop the run.
        response.on('error', () => undefined);
      },
    );
    // A refused or reset request is no reply at all: left to the timer as a hang.
    request.on('error', () => undefined);
    request.end(sent.body);
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a reply is one the side's callers can read; files and empty preflights are their own. */
function inDialect(sent: Sent, answer: Answer): boolean {
  // Judged by status alone and before the parse, since a 204 has no body to read.
  if (sent.method === 'OPTIONS') return answer.status === 204 || answer.status === 404 || answer.status === 400;
  // The monthly export answers with a workbook on success.
  if (answer.status === 200 && !answer.contentType.includes('json') && sent.path.includes('/exporter/')) return true;
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return false;
  }
  if (!isRecord(body)) return false;
  if (sent.side === 'patient') {
    // Types are strict: a statusCode of "401" fails. The result may be null, but its key must be
    // there; JSON.stringify drops a key whose value is undefined, and such a reply fails.
    return typeof body.success === 'boolean' && typeof body.msg === 'string' && typeof body.statusCode === 'number' && 'result' in body;
  }
  return typeof body.status === 'number' && typeof body.message === 'string' && 'data' in body;
}

/**
 * Number('1e309') is Infinity, so that entry tests numeric text that overflows.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', '13900000001', '13800000000', SMS_CODE, '2022-05-18', '-1', '0', '1e309', 'null', '%', '../..', '\u0000'),
);
/**
 * NaN and the infinities from fc.double reach a query as text, but JSON.stringify turns them into
 * null in a body.
 */
const value = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.jsonValue({ maxDepth: 3 }));
const fieldNames = fc.constantFrom(
  'phone', 'code', 'dayTime', 'pageIndex', 'pageSize', 'id', 'parentId', 'content', 'name', 'sex', 'birthday', 'idNumber',
  'province', 'city', 'area', 'status', 'type', 'topicId', 'answer', 'startTime', 'endTime', 'month', 'key', '__proto__', 'constructor',
);
const params = fc.dictionary(fc.oneof(fieldNames, fc.string()), value, { maxKeys: 8 });
/**
 * The fixed entries hold what encodeURIComponent cannot produce: a cut-off UTF-8 escape, a non-hex
 * escape and repeated keys. The last one is 8001 characters long: the question mark and 2000 times
 * `a=1&`.
 */
const query = fc.oneof(
  fc.constant('?'),
  params.map((p) => `?${Object.entries(p).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}&`),
  fc.constantFrom('?%E0%A4%A', '?a=%ZZ', '?pageIndex=-1&pageSize=100000&', '?phone[]=1&phone[]=2', `?${'a=1&'.repeat(2000)}`),
);
/**
 * Type and body are drawn as a pair so that they can disagree on purpose, as with JSON types over
 * arbitrary text. The long phone is 1100 * 1024 = 1,126,400 digits, a little over 1 MiB; the
 * nested arrays are valid JSON, so only their depth is unusual.
 */
const body = fc.oneof(
  params.map((p) => ({ type: 'application/json', body: JSON.stringify(p) })),
  fc.jsonValue().map((v) => ({ type: 'application/json', body: JSON.stringify(v) })),
  fc.string().map((s) => ({ type: 'application/json', body: s })),
  fc.integer({ min: 100, max: 5000 }).map((d) => ({ type: 'application/json', body: `{"phone":${'['.repeat(d)}${']'.repeat(d)}}` })),
  fc.constant({ type: 'application/json', body: JSON.stringify({ phone: '1'.repeat(1100 * 1024) }) }),
  fc.string().map((s) => ({ type: 'text/plain', body: s })),
  fc.string().map((s) => ({ type: 'application/x-www-form-urlencoded', body: `phone=${encodeURIComponent(s)}` })),
  fc.string().map((s) => ({ type: 'multipart/form-data; boundary=XYZ', body: `--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n${s}` })),
  fc.constant({ type: 'multipart/form-data', body: 'whatever' }),
  fc.constant({ type: '', body: '' }),
);

/**
 * Signs in on both sides first, because the request generator below puts the tokens into its
 * headers. All requests then share one in-memory database, so what an earlier one changed is still
 * there for later ones, and a failure may depend on those before it.
 */
export async function fuzzServer(runs: number): Promise<ServerFuzzFigures> {
  const running = await startServer({ port: 0, db: ':memory:', seed: true, fixedSmsCode: SMS_CODE, log: () => undefined });
  const base = new URL(running.url);
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await fetch(`${running.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) });
    return (await response.json()) as { result?: { accessToken?: string }; data?: { token?: string } };
  };
  await post('/patient/srapi/auth/sendcode', { phone: '13900000001' });
  // The two sides return their token in different places: result.accessToken here, data.token for
  // the doctor.
  const patientToken = (await post('/patient/srapi/auth/verifyAccount', { phone: '13900000001', code: SMS_CODE })).result?.accessToken ?? '';
  await post('/doctor/srapi/auth/sendcode', { phone: '13800000000' });
  const doctorToken = (await post('/doctor/srapi/auth/smsLogin', { phone: '13800000000', code: SMS_CODE })).data?.token ?? '';

  // Eight draws in ten take a catalogue path. The side is drawn separately, so a path may also be
  // sent under the other side's prefix.
  const paths = fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...CATALOGUE.map((e) => e.path)) },
    { weight: 1, arbitrary: fc.constantFrom('/srapi/nothing', '/srapi/%E0%A4%A', '/srapi//account/getprofile', '/srapi/../../etc/passwd', '/') },
    { weight: 1, arbitrary: fc.string().map((s) => `/srapi/${encodeURIComponent(s)}`) },
  );
  // Joins the drawn parts: side patient, path /srapi/nothing and query ? become
  // /patient/srapi/nothing?.
  const sent = fc
    .record({
      side: fc.constantFrom<Side>('patient', 'doctor'),
      path: paths,
      query,
      method: fc.constantFrom('GET', 'POST', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'),
      body,
      token: fc.constantFrom('none', 'own', 'other side', 'garbage'),
    })
    .map(({ side, path, query: q, method, body: b, token }): Sent => {
      const own = side === 'patient' ? patientToken : doctorToken;
      const other = side === 'patient' ? doctorToken : patientToken;
      // An empty string means no Authorization header is sent at all, which differs from sending a
      // bad one.
      const auth = { none: '', own, 'other side': other, garbage: 'x'.repeat(40) }[token];
      const headers: Record<string, string> = { method: 'POST' };
      if (auth) headers.Authorization = `Bearer ${auth}`;
      if (b.type) headers['Content-Type'] = b.type;
      // GET and HEAD drop the drawn body but keep its content type, with a length of 0.
      const sentBody = method !== 'GET' && method !== 'HEAD' ? b.body : '';
      // Well-framed HTTP: a message the server cannot even delimit is not the input tested here.
      headers['Content-Length'] = String(Buffer.byteLength(sentBody));
      return { side, method, path: `/${side}${path}${q}`, headers, body: sentBody };
    });

  const figures: ServerFuzzFigures = { requests: 0, serverErrors: 0, outsideDialect: 0, hangs: 0, examples: [] };
  const note = (what: string, s: Sent, detail: string) => {
    // Both parts are cut because a query can run to thousands of characters and a reply can be of
    // any length.
    if (figures.examples.length < 5) figures.examples.push(`${what}: ${s.method} ${s.path.slice(0, 120)} -> ${detail.slice(0, 160)}`);
  };
  try {
    // The fixed seed draws the same cases in the same order on each run, so a count can be
    // reproduced with the same number of runs.
    for (const s of fc.sample(sent, { numRuns: runs, seed: 14 })) {
      const answer = await send(base, s);
      figures.requests += 1;
      // There is no status or text to judge, so the checks below are skipped.
      if (answer === 'hang') {
        figures.hangs += 1;
        note('hang', s, '');
        continue;
      }
      // Not exclusive with the dialect check: a 500 with an HTML body counts in both and may take
      // two of the five examples.
      if (answer.status >= 500) {
        figures.serverErrors += 1;
        note(String(answer.status), s, answer.text);
      }
      // HEAD replies carry no body by definition.
      if (s.method !== 'HEAD' && !inDialect(s, answer)) {
        figures.outsideDialect += 1;
        note('dialect', s, `${answer.status} ${answer.text}`);
      }
    }
  } finally {
    await running.close();
  }
  return figures;
}
