/*
 * Sends malformed bodies, paths, forms and uploads to a running test server and checks that each
 * reply has the shape of the side addressed: success/result/msg/statusCode for patients,
 * status/data/message for doctors, ok/message/closed for the form API. One server, started before
 * the tests with two extra patient operations, serves the whole run, so sent codes and log lines
 * pile up in it. Tests that succeed in sending a code therefore use phone numbers of their own and
 * look for their entries among others. The upload group signs a patient in first and sends that
 * token with its requests.
 */
import http from 'node:http';

import { openOperation, routed, uploadOperation } from './operations';
import { raw, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { rawRequest } from './testing/rawHttp';

const SENDCODE = '/patient/srapi/auth/sendcode';
const UPLOAD = '/srapi/test/upload';
/**
 * Handed to uploadOperation and read again by the expectations, so a changed limit moves both
 * boundary cases with it: 65,536 bytes must pass and 65,537 must be refused.
 */
const UPLOAD_RULE = { maxBytes: 64 * 1024, tooLarge: '文件不能超过64KB', oneFile: '只能上传一个文件' };

let server: TestServer;
beforeAll(async () => {
  // The keys below carry no side prefix. Being registered under patient, they are requested as
  // /patient followed by the key.
  server = await startTestServer({
    // A stand-in upload operation, so the multipart handling is exercised before real uploads exist.
    extraOperations: {
      patient: {
        [UPLOAD]: routed('POST', uploadOperation(UPLOAD_RULE, ({ files, params }) => ({
          files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
          kind: params.kind ?? null,
        }))),
        '/srapi/test/fault': routed('GET', openOperation(() => {
          // A plain Error, not one made for the caller: its text must turn up in the log and stay
          // out of the reply.
          throw new Error('disk on fire');
        })),
      },
    },
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * The body goes out exactly as written, which lets a case send broken JSON. It also keeps the
 * __proto__ key: written in an object literal, that key would set the prototype and JSON.stringify
 * would drop it.
 */
const json = (body: string, contentType = 'application/json'): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': contentType },
  body,
});

describe('bad input gets the dialect’s error, never a 500', () => {
  // The message tells how far a request got. A body that does not yield an acceptable object is a
  // format error, a field of the wrong type or length is a parameter error, and an empty body
  // counts as no parameters, so the phone check itself answers. The last row carries 1,126,400
  // digits and must be stopped for its size with 413.
  test.each([
    ['malformed JSON', json('{"phone":'), 400, '请求格式有误'],
    ['a JSON array', json('["13900000001"]'), 400, '请求格式有误'],
    ['a JSON text', json('"13900000001"'), 400, '请求格式有误'],
    ['prototype poisoning', json('{"__proto__":{"admin":true},"phone":"13900000001"}'), 400, '请求格式有误'],
    ['a plain-text body', json('phone=13900000001', 'text/plain'), 400, '请求格式有误'],
    ['an unknown content type', json('<phone/>', 'application/xml'), 400, '请求格式有误'],
    ['an empty JSON body (no parameters)', json(''), 400, '请输入正确的手机号'],
    ['a phone of the wrong type', json('{"phone":{"n":1}}'), 400, '请求参数有误'],
    ['an over-long phone', json(JSON.stringify({ phone: '1'.repeat(500) })), 400, '请求参数有误'],
    ['a body over the size limit', json(JSON.stringify({ phone: '1'.repeat(1100 * 1024) })), 413, '请求内容过大'],
  ])('%s', async (_label, init, status, msg) => {
    const reply = await raw(server.url, SENDCODE, init);
    expect(reply.status).toBe(status);
    // Compared whole, so an extra field such as a stack trace would fail the case too.
    expect(reply.body).toEqual({ success: false, result: null, msg, statusCode: status });
  });

  // Each number breaks one thing: a second digit of 2, ten digits, twelve digits, a letter in the
  // eleventh place, and a country code written with + or with 00.
  test.each(['12000000000', '1390000000', '139000000001', '1390000000a', '+8613900000001', '00139000000001'])(
    'the phone %s is refused',
    async (phone) => {
      const reply = await raw(server.url, SENDCODE, json(JSON.stringify({ phone })));
      expect(reply.body).toMatchObject({ success: false, msg: '请输入正确的手机号', statusCode: 400 });
    },
  );

  test('the doctor side answers bad input in its own dialect', async () => {
    // This body stops after "code": and cannot be parsed. The one below parses well and fails on
    // the 40-character code, hence the different message.
    const reply = await raw(server.url, '/doctor/srapi/auth/smsLogin', json('{"phone":"13800000000","code":'));
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 400, data: null, message: '请求格式有误' });
    const longCode = await raw(
      server.url,
      '/doctor/srapi/auth/smsLogin',
      json(JSON.stringify({ phone: '13800000000', code: '1'.repeat(40) })),
    );
    expect(longCode.body).toEqual({ status: 400, data: null, message: '请求参数有误' });
  });

  test('a missing code is asked for', async () => {
    const reply = await raw(server.url, '/patient/srapi/auth/verifyAccount', json('{"phone":"13900000001"}'));
    expect(reply.body).toMatchObject({ success: false, msg: '请输入验证码' });
  });
});

test('a fault of our own is a 500 in the dialect, logged on the console', async () => {
  const reply = await raw(server.url, '/patient/srapi/test/fault?', {});
  expect(reply.status).toBe(500);
  expect(reply.body).toEqual({ success: false, result: null, msg: '服务器繁忙，请稍后再试', statusCode: 500 });
  // The logged path has lost the request's trailing question mark, and the thrown text appears
  // here although the caller got only the general message.
  expect(server.logLines.join('\n')).toContain('[error] GET /patient/srapi/test/fault: Error: disk on fire');
});

// Whatever went wrong, a side's caller gets that side's shape, and nothing a cache keeps.
describe('replies in the area’s own shape, never cached', () => {
  const patientFail = (statusCode: number, msg: string) => ({ success: false, result: null, msg, statusCode });
  // The escapes are broken in two ways: %E0%A4%A ends one hex digit short, and %ZZ is not hex at
  // all. The path cannot be decoded, yet its prefix must still select the right reply shape. The
  // last row shows that the no-store rule holds for a success as well.
  test.each([
    ['a bad percent-encoding', 'GET', '/patient/srapi/%E0%A4%A', 400, patientFail(400, '请求格式有误')],
    ['a bad percent-encoding, doctor side', 'GET', '/doctor/srapi/account/%ZZ', 400, { status: 400, data: null, message: '请求格式有误' }],
    ['a bad percent-encoding, form API', 'POST', '/h5/api/forms/%E0%A4%A', 400, { ok: false, message: '请求格式有误', closed: false }],
    ['an unknown form API path', 'GET', '/h5/api/nothing', 404, { ok: false, message: '接口不存在', closed: false }],
    ['a signed-in operation without a token', 'GET', '/patient/srapi/account/getprofile?', 401, patientFail(401, '登录已过期，请重新登录')],
    ['a success', 'POST', '/patient/srapi/auth/sendcode?phone=13900000061&', 200, { success: true, result: {}, msg: '', statusCode: 200 }],
  ])('%s', async (_label, method, path, status, body) => {
    const reply = await rawRequest(server.url, path, { method });
    expect([reply.status, reply.json]).toEqual([status, body]);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('a preflight without its headers gets the empty preflight reply', async () => {
    // Only the method is given, without Origin or Access-Control-Request-Method, and the reply
    // must still be 204 rather than an error.
    const reply = await rawRequest(server.url, '/patient/srapi/auth/sendcode', { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('a framework error names neither the framework nor the path', async () => {
    // The marker word sits inside the undecodable path, so a reply that echoed the URL would
    // contain it. FST_ is the prefix of Fastify's error codes.
    const reply = await rawRequest(server.url, '/patient/srapi/%E0%A4%A-secret');
    expect(reply.text).not.toMatch(/fastify|FST_|secret/i);
  });
});

describe('where POST parameters come from', () => {
  test('the query serves when the body lacks a field, the body wins when both have it', async () => {
    const fromQuery = await raw(server.url, `${SENDCODE}?phone=13900000021&`, json(''));
    expect(fromQuery.status).toBe(200);
    const both = await raw(server.url, `${SENDCODE}?phone=13900000022&`, json('{"phone":"13900000023"}'));
    expect(both.status).toBe(200);
    // Both requests answer 200, so only the record of sent codes tells which number was used. The
    // check allows other entries because the server is shared.
    expect(server.sent.map((s) => s.phone)).toEqual(expect.arrayContaining(['13900000021', '13900000023']));
    expect(server.sent.map((s) => s.phone)).not.toContain('13900000022');
  });

  test('a multipart body sent to a JSON operation leaves the query to speak', async () => {
    // The number is in the form alone and the URL has no query, so the operation finds no phone
    // and asks for one.
    const form = new FormData();
    form.append('phone', '13900000031');
    const reply = await raw(server.url, SENDCODE, { method: 'POST', body: form });
    expect(reply.body).toMatchObject({ success: false, msg: '请输入正确的手机号', statusCode: 400 });
  });
});

describe('uploads', () => {
  let token: string;
  beforeAll(async () => {
    token = await signInPatient(server, '13900000002');
  });
  // A function, because the token exists only once beforeAll has run. An object built while the
  // tests are being collected would hold "Bearer undefined".
  const auth = (): Record<string, string> => ({ Authorization: `Bearer ${token}` });
  const send = (form: FormData) => raw(server.url, `/patient${UPLOAD}?kind=avatar`, { method: 'POST', headers: auth(), body: form });
  const file = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/jpeg' });

  test('one file up to the limit reaches the operation, with the query', async () => {
    const form = new FormData();
    form.append('file', file(UPLOAD_RULE.maxBytes), 'a.jpg');
    expect((await send(form)).body).toEqual({
      success: true,
      msg: '',
      statusCode: 200,
      result: { kind: 'avatar', files: [{ field: 'file', filename: 'a.jpg', size: UPLOAD_RULE.maxBytes }] },
    });
  });

  // In the parts a number means a file of that many bytes and a string means a text field. The
  // text field is tried on both sides of the file, since a field after it arrives when the file
  // has already been read.
  test.each([
    ['a file one byte over the limit', [['file', UPLOAD_RULE.maxBytes + 1]], 413, UPLOAD_RULE.tooLarge],
    ['a second file', [['file', 10], ['file', 10]], 400, UPLOAD_RULE.oneFile],
    ['a file under another name beside it', [['file', 10], ['photo', 10]], 400, UPLOAD_RULE.oneFile],
    ['a text field before the file', [['kind', 'avatar'], ['file', 10]], 400, '请求格式有误'],
    ['a text field after the file', [['file', 10], ['kind', 'avatar']], 400, '请求格式有误'],
  ] as const)('%s is refused in the dialect', async (_label, parts, status, msg) => {
    const form = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'number') form.append(name, file(value), 'a.jpg');
      else form.append(name, value);
    }
    const reply = await send(form);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, result: null, msg, statusCode: status });
  });

  test('a form without a declared length is refused as soon as its file passes the limit, while it is still being sent', async () => {
    const { hostname, port } = new URL(server.url);
    // Chunked encoding sends no Content-Length, so the server cannot refuse by a header and has to
    // count the bytes as they come in.
    const request = http.request({
      host: hostname,
      port,
      path: `/patient${UPLOAD}?`,
      method: 'POST',
      headers: { ...auth(), 'Content-Type': 'multipart/form-data; boundary=XYZ', 'Transfer-Encoding': 'chunked' },
    });
    // Listening starts before the first write, so a reply that comes while the form is still being
    // sent is not missed.
    const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      });
      request.on('error', reject);
    });
    request.write('--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
    // Twice the limit, and the form is left open: only a reply before its end can settle this.
    request.write(Buffer.alloc(UPLOAD_RULE.maxBytes * 2));
    let watchdog: NodeJS.Timeout | undefined;
    // Resolves instead of rejecting, so a silent server still lets the timer be cleared and the
    // request be ended before the test fails.
    const stalled = new Promise<'stalled'>((resolve) => (watchdog = setTimeout(() => resolve('stalled'), 10_000)));
    const outcome = await Promise.race([answered, stalled]);
    clearTimeout(watchdog);
    // The rest of the body is read and dropped, so the sender can finish as usual.
    request.end(Buffer.concat([Buffer.alloc(256 * 1024), Buffer.from('\r\n--XYZ--\r\n')]));
    // Checked only after the request has been ended, so a failure here leaves no half-sent form
    // open when the server closes.
    expect(outcome).not.toBe('stalled');
    const { status, text } = outcome as { status: number; text: string };
    expect(status).toBe(413);
    expect(JSON.parse(text)).toEqual({ success: false, result: null, msg: UPLOAD_RULE.tooLarge, statusCode: 413 });
  });

  test('an upload needs the sign-in first', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    expect((await raw(server.url, `/patient${UPLOAD}?`, { method: 'POST', body: form })).status).toBe(401);
  });

  // The first form never reaches its closing boundary, and the second names no boundary to split
  // at. The JSON body is well formed but holds no file, so it gets the message asking for one.
  test.each([
    [
      'a truncated form',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc',
      400,
      '请求格式有误',
    ],
    ['a form without boundary', 'multipart/form-data', 'whatever', 400, '请求格式有误'],
    ['JSON instead of a form', 'application/json', '{"file":"x"}', 400, '请上传文件'],
  ])('%s is refused', async (_label, contentType, body, status, msg) => {
    const reply = await raw(server.url, `/patient${UPLOAD}?`, {
      method: 'POST',
      headers: { ...auth(), 'Content-Type': contentType },
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, msg, statusCode: status });
  });
});
