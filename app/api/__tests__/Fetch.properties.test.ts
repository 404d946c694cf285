/*
 * Puts the request layer through generated input: bodies that cannot be read, arbitrary JSON, and
 * records full of characters that have a meaning in URLs. Requests are built with createRequests
 * and sent to a recording server, whose reply is set beforehand and whose list of requests shows
 * what arrived. Storage is reset before a test but not between the runs of one property, so the
 * helper of the reply properties writes known values back before it sends. Those properties then
 * compare result, alerts and storage, while the query property decodes the URL and compares it
 * with the record.
 */
import * as fc from 'fast-check';
import { URLSearchParams as NodeSearchParams } from 'node:url';

import { session } from '../../core/session';
import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { createRequests, NETWORK_ERROR, type ApiResult } from '../Fetch';
import { requestConfig, type ParamValue } from '../requestConfig';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { flushWrites, resetPhone } from '../../testing/phone';
import { json, setUpRecordingServer } from '../../testing/recordingServer';
import { notARecord, unreadableBodies } from '../../testing/replies';

const server = setUpRecordingServer();
let alerts: AlertRecorder;

beforeEach(async () => {
  await resetPhone();
  alerts = recordAlerts();
  // A failed exchange logs a warning, and the properties provoke many of them.
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Asks for the key result as well, since a failure carries it with the value undefined, which
 * toEqual does not tell from a missing key.
 */
const isApiResult = (value: unknown): value is ApiResult =>
  typeof value === 'object' && value !== null && typeof (value as ApiResult).error === 'string' && 'result' in value;

describe('any reply ends in an ApiResult', () => {
  const unreadable = fc.oneof(...unreadableBodies);
  const anyJson = fc.jsonValue();
  const side = fc.constantFrom('患者', '医生端');
  // Starts at 200 because 1xx answers are interim in HTTP. 204 and 304 come without a body, so
  // JSON.parse fails on the empty text and the request ends in the network error, which both
  // properties allow.
  const httpStatus = fc.integer({ min: 200, max: 599 });
  // A read that stores nothing on success, so anything stored afterwards is a fault. No
  // token is stored, so the requests are ones that go out without a sign-in.
  const request = createRequests({ methodParams: '/srapi/topic/getTrainingList', method: 'GET', open: true });
  // The replies the layer takes sign-in values from: a broken one must store nothing either.
  const storingRequest = fc.constantFrom(
    request,
    createRequests(requestConfig.verifyAccount),
    createRequests(requestConfig.smsLoginHcp),
    createRequests({ ...requestConfig.getUserInfo, open: true }),
  );

  // Runs one request against known stored values. Role and avatar are written anew each time, so a
  // value stored by a broken reply shows up in its own run.
  async function exchange(identity: string, status: number, body: string, send = request) {
    await Storage.set('Identity', identity);
    await Storage.set('role', 'kept-role');
    await Storage.set('avatar', 'kept-avatar');
    alerts.clear();
    server.respond({ status, body });
    const result: unknown = await send({ dayTime: '2022-05-18' });
    // The layer does not wait for the sign-in values it stores, so storage is read after the
    // pending writes are done.
    await flushWrites();
    const stored = { role: await Storage.get('role'), avatar: await Storage.get('avatar'), token: await Storage.get('token') };
    return { result, stored, alerts: alerts.messages().length };
  }
  const untouched = { role: 'kept-role', avatar: 'kept-avatar', token: '' };

  it('an unreadable or shapeless body gives "网络错误～", no alert and nothing stored', async () => {
    const body = fc.oneof(unreadable, notARecord.map((v) => JSON.stringify(v)));
    await fc.assert(
      fc.asyncProperty(side, httpStatus, body, storingRequest, async (identity, status, text, send) => {
        const { result, stored, alerts } = await exchange(identity, status, text, send);
        expect(result).toEqual({ error: NETWORK_ERROR, result: undefined, unreached: true });
        expect(alerts).toBe(0);
        expect(stored).toEqual(untouched);
      }),
      { numRuns: 80 },
    );
  });

  it('any JSON reply gives an ApiResult; it alerts only for a refusal and stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(side, httpStatus, anyJson, async (identity, status, value) => {
        const { result, stored, alerts } = await exchange(identity, status, JSON.stringify(value));
        expect(isApiResult(result)).toBe(true);
        // Narrows the type for the lines below; a value of another shape has failed already.
        if (isApiResult(result)) {
          if (result.error === '' || result.error === NETWORK_ERROR) expect(alerts).toBe(0);
          // "系统有误" stands for an empty message, which shows nothing; so does the silent text.
          else if (result.error === '系统有误' || result.error === '无法连接到服务器') expect(alerts).toBeLessThanOrEqual(1);
          else expect(alerts).toBe(1);
        }
        expect(stored).toEqual(untouched);
        expect(session.token).toBe('');
      }),
      { numRuns: 80 },
    );
  });
});

describe('query strings', () => {
  // Texts heavy in the characters that would split or cut a query if sent raw.
  const awkward = fc
    .array(fc.oneof(fc.constantFrom('&', '=', '#', '?', '+', ' ', '%', '/', '训练', '张 三', '%20'), fc.string({ unit: 'grapheme' })), {
      maxLength: 6,
    })
    .map((parts) => parts.join(''));
  const value: fc.Arbitrary<ParamValue> = fc.oneof(
    awkward,
    fc.integer({ min: -5, max: 1000 }),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
  );
  const record = fc.uniqueArray(fc.tuple(awkward, value), { selector: ([name]) => name, maxLength: 6 });

  // The inclusion rule restated: -5 and true are sent, while 0, false, the empty text, null and
  // undefined are left out.
  const sent = (v: ParamValue): v is string | number | true => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

  it.each(['GET', 'POST'] as const)('a %s reads back exactly the sent fields, in order', async (method) => {
    // POST is tested by leaving method out, since the layer takes it as the default.
    const request = createRequests({ methodParams: '/srapi/message/list', open: true, ...(method === 'GET' ? { method } : {}) });
    server.respond(json({ success: true, result: null }));
    await fc.assert(
      fc.asyncProperty(record, async (pairs) => {
        const params = Object.fromEntries(pairs);
        // Emptied on each run, so the first entry below is this run's request.
        server.requests.length = 0;
        await request(params);
        const [arrived] = server.requests;
        const [path, query = ''] = splitOnce(arrived.url, '?');
        // No Identity is stored here, which selects the doctor server.
        expect(path).toBe('/doctor/srapi/message/list');
        expect(query === '' || query.endsWith('&')).toBe(true);
        // The record's own order (integer-like names come first in JS), with the inclusion rule.
        const expected = Object.entries(params)
          .filter(([, v]) => sent(v))
          .map(([k, v]) => [k, String(v)]);
        // Decoding must give back the original text: a literal %20 must not come back as a space,
        // nor must a plus sign.
        expect([...new NodeSearchParams(query)]).toEqual(expected);
      }),
      { numRuns: 100 },
    );
  });
});

/**
 * Cuts at the first separator, so a?b?c gives a and b?c. Without a separator the second part is
 * absent and the caller's default applies.
 */
function splitOnce(text: string, separator: string): [string, string?] {
  const at = text.indexOf(separator);
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)];
}
