/**
 * Request-layer figures for `npm run bench`, run under jest (bench/jest.config.js) because
 * the layer needs the React Native environment the unit suites have. Not a test: it
 * asserts nothing and writes its figures to the file named by BENCH_OUT.
 *
 * - P4: a read through the layer against a raw fetch of the same address, alternating,
 *   against the development server on loopback.
 * - Fuzz: many replies of every shape (both dialects, sign-in replies, wrong types, huge
 *   and deep values, non-JSON, cut and reset connections, silence) through the layer,
 *   counting throws, hangs, alerts for transport faults and transport faults misread.
 */
import fs from 'node:fs';

import * as fc from 'fast-check';

import { createRequests, NETWORK_ERROR, type RequestFunction } from '../app/api/Fetch';
import { requestConfig, type CatalogueEntry } from '../app/api/requestConfig';
import { recordAlerts } from '../app/testing/alerts';
import { SMS_CODE, startLocalServer } from '../app/testing/localServer';
import { flushWrites, resetPhone } from '../app/testing/phone';
import { pointLayerAt } from '../app/testing/recordingServer';
import { notARecord, unreadableBodies } from '../app/testing/replies';
import { DOCTOR_IDENTITY, PATIENT_IDENTITY } from '../app/core/session';
import { log } from '../app/utils/log';
import { Storage } from '../app/utils/Storage';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

const LAYER_CALLS = Number(process.env.BENCH_LAYER_CALLS ?? 1000);
const FUZZ_REPLIES = Number(process.env.BENCH_FUZZ_REPLIES ?? 10_000);
// Short, so the silent server's cases end quickly; the layer's own timer decides them.
const FUZZ_TIMEOUT_MS = 250;
const HANG_MARGIN_MS = 3000;

export interface LayerFigures {
  layerMs: number[];
  rawMs: number[];
  fuzz: { replies: number; throws: number; hangs: number; transportAlerts: number; transportMisread: number; byKind: Record<string, number> };
}

// performance.now() is whole milliseconds in this environment; the round trips are below one.
const now = () => Number(process.hrtime.bigint()) / 1e6;

async function measureLayer(): Promise<Pick<LayerFigures, 'layerMs' | 'rawMs'>> {
  const server = await startLocalServer();
  try {
    await resetPhone({ Identity: PATIENT_IDENTITY });
    await createRequests(requestConfig.sendcode)({ phone: '13900000001' });
    const signIn = await createRequests(requestConfig.verifyAccount)({ phone: '13900000001', code: SMS_CODE });
    if (signIn.error) throw new Error(`sign-in failed: ${signIn.error}`);
    await flushWrites();

    const read = createRequests(requestConfig.getTrainingList);
    const params = { dayTime: '2022-05-18' };
    // The raw side sends exactly what the layer sends: its address and its request init.
    const realFetch = globalThis.fetch;
    let sent: [string, RequestInit] | null = null;
    globalThis.fetch = (input, init) => {
      sent = [String(input), init ?? {}];
      return realFetch(input, init);
    };
    const first = await read(params);
    globalThis.fetch = realFetch;
    if (first.error || !sent) throw new Error(`the read failed: ${first.error}`);
    const [url, init] = sent as [string, RequestInit];
    const raw = async () => {
      const response = await fetch(url, init);
      return (await response.json()) as unknown;
    };

    for (let i = 0; i < 100; i += 1) {
      await read(params);
      await raw();
    }
    const layerMs: number[] = [];
    const rawMs: number[] = [];
    const timeLayer = async () => {
      const t0 = now();
      await read(params);
      layerMs.push(now() - t0);
    };
    const timeRaw = async () => {
      const t0 = now();
      await raw();
      rawMs.push(now() - t0);
    };
    for (let i = 0; i < LAYER_CALLS; i += 1) {
      // Alternating which goes first cancels any drift between the two.
      if (i % 2 === 0) {
        await timeLayer();
        await timeRaw();
      } else {
        await timeRaw();
        await timeLayer();
      }
    }
    return { layerMs, rawMs };
  } finally {
    await server.close();
  }
}

/** What the fuzzing server does with one request. */
type Reply =
  | { kind: string; transport: boolean; status: number; body: () => string; contentType?: string }
  | { kind: 'reset' | 'cut' | 'silence'; transport: true };

const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(true, false, 'true', 0, 1, '', null, '200', '401', 200, 401, 500, [], {}),
);
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined, freq: 4 });
const statusCode = fc.oneof(fc.constantFrom(200, 400, 401, 403, 404, 413, 429, 500, 502, 503), fc.integer({ min: 200, max: 599 }));
const record = (shape: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, maybe(v)])));

const patientShape = record({
  success: fc.oneof(fc.constantFrom(true, false), anyValue),
  result: fc.oneof(anyValue, record({ accessToken: anyValue, avatar: anyValue })),
  msg: anyValue,
  statusCode: fc.oneof(fc.constantFrom(200, 401, '401', 500), anyValue),
});
const doctorShape = record({
  status: fc.oneof(fc.constantFrom(200, '200', 401, '401', 500), anyValue),
  data: fc.oneof(anyValue, record({ success: anyValue, token: anyValue, msg: anyValue })),
  message: anyValue,
});
const notJson = fc.oneof(...unreadableBodies, fc.constantFrom('NaN', 'undefined', '{"success":tru', '{"a":1}{"b":2}', '{'.repeat(50)));

const json = (value: unknown, kind: string, transport: boolean) =>
  statusCode.map((status): Reply => ({ kind, transport, status, body: () => JSON.stringify(value) }));

const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 30, arbitrary: patientShape.chain((v) => json(v, 'patient shape', false)) },
  { weight: 30, arbitrary: doctorShape.chain((v) => json(v, 'doctor shape', false)) },
  { weight: 10, arbitrary: fc.jsonValue().chain((v) => json(v, 'any JSON', false)) },
  { weight: 10, arbitrary: notARecord.chain((v) => json(v, 'not a record', true)) },
  {
    weight: 10,
    arbitrary: fc.tuple(notJson, statusCode, fc.constantFrom('application/json', 'text/html', 'text/plain')).map(
      ([text, status, contentType]): Reply => ({ kind: 'not JSON', transport: true, status, contentType, body: () => text }),
    ),
  },
  {
    weight: 3,
    arbitrary: fc.tuple(fc.integer({ min: 500, max: 20_000 }), fc.boolean()).map(
      ([depth, inRecord]): Reply => ({
        kind: 'deep',
        transport: false,
        status: 200,
        // Nested arrays inside a record of the patient dialect, or bare.
        body: () => (inRecord ? `{"success":true,"result":${'['.repeat(depth)}${']'.repeat(depth)}}` : `${'['.repeat(depth)}${']'.repeat(depth)}`),
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.integer({ min: 1, max: 4 }), fc.boolean()).map(
      ([megabytes, patient]): Reply => ({
        kind: 'huge',
        transport: false,
        status: 200,
        body: () => {
          const big = 'x'.repeat(megabytes * 1024 * 1024);
          return JSON.stringify(patient ? { success: false, msg: big, result: null } : { status: 500, message: big, data: [big] });
        },
      }),
    ),
  },
  { weight: 2, arbitrary: fc.constantFrom<Reply>({ kind: 'reset', transport: true }, { kind: 'cut', transport: true }) },
  { weight: 1, arbitrary: fc.constant<Reply>({ kind: 'silence', transport: true }) },
);

// Every kind of catalogue entry: generic reads and writes, silent, the sign-in and profile
// replies values are kept from, and JSON bodies (which run without a clock).
const timedEntries: CatalogueEntry[] = [
  requestConfig.getTrainingList,
  requestConfig.readMessage,
  requestConfig.resetTraining,
  requestConfig.verifyAccount,
  requestConfig.smsLoginHcp,
  requestConfig.getUserInfo,
];
const untimedEntries: CatalogueEntry[] = [requestConfig.saveUserInfo];
const requestsOf = (entries: CatalogueEntry[]) => entries.map((e) => createRequests(e));

async function fuzzLayer(): Promise<LayerFigures['fuzz']> {
  let current: Reply = { kind: 'silence', transport: true };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const r = current;
      if (r.kind === 'silence') return;
      if (r.kind === 'reset') {
        req.socket.destroy();
        return;
      }
      if (r.kind === 'cut') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
        res.write('{"success":true,"result":{"list":[1,2,');
        setTimeout(() => req.socket.destroy(), 5);
        return;
      }
      if (!('status' in r)) return;
      res.writeHead(r.status, { 'Content-Type': r.contentType ?? 'application/json; charset=utf-8' });
      res.end(r.body());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const restore = pointLayerAt(url, FUZZ_TIMEOUT_MS);
  const alerts = recordAlerts();
  const timed = requestsOf(timedEntries);
  const untimed = requestsOf(untimedEntries);
  const figures = { replies: 0, throws: 0, hangs: 0, transportAlerts: 0, transportMisread: 0, byKind: {} as Record<string, number> };

  try {
    const cases = fc.sample(fc.tuple(reply, fc.boolean(), fc.nat()), { numRuns: FUZZ_REPLIES, seed: 14 });
    for (const [r, doctor, pick] of cases) {
      current = r;
      // Silence is only fair to requests that run against the clock.
      const pool: RequestFunction[] = r.kind === 'silence' ? timed : [...timed, ...untimed];
      const send = pool[pick % pool.length];
      await Storage.set('Identity', doctor ? DOCTOR_IDENTITY : PATIENT_IDENTITY);
      // Signed in, so every request goes out (an expired reply ends the session each time).
      await Storage.set('token', 'fuzz-token');
      alerts.clear();
      let hangTimer: ReturnType<typeof setTimeout> | undefined;
      const hang = new Promise<'hang'>((resolve) => {
        hangTimer = setTimeout(() => resolve('hang'), FUZZ_TIMEOUT_MS + HANG_MARGIN_MS);
      });
      const outcome = await Promise.race([
        send({ dayTime: '2022-05-18', phone: '13900000001', code: '1234' }).then(
          (result) => ({ result }),
          () => 'throw' as const,
        ),
        hang,
      ]);
      clearTimeout(hangTimer);
      await flushWrites();
      figures.replies += 1;
      figures.byKind[r.kind] = (figures.byKind[r.kind] ?? 0) + 1;
      if (outcome === 'throw') figures.throws += 1;
      else if (outcome === 'hang') figures.hangs += 1;
      else {
        const transport = r.transport || outcome.result.error === NETWORK_ERROR;
        if (transport && alerts.messages().length > 0) figures.transportAlerts += 1;
        if (r.transport && outcome.result.error !== NETWORK_ERROR) figures.transportMisread += 1;
      }
    }
  } finally {
    restore();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return figures;
}

test('request layer figures', async () => {
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  const layer = await measureLayer();
  const fuzz = await fuzzLayer();
  const figures: LayerFigures = { ...layer, fuzz };
  const out = process.env.BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  else console.log(JSON.stringify({ ...figures, layerMs: layer.layerMs.length, rawMs: layer.rawMs.length }));
});
