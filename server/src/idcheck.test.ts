/*
 * Tests the identity check endpoint over HTTP: which pairs match, that the application code is
 * demanded first, what the log leaves out, and how many checks are allowed. The first block shares
 * one server with a high client limit, while the allowance tests start a server each, so that
 * counts begin at zero and the clock can be moved freely.
 */
import { randomBytes } from 'node:crypto';

import { raw, startTestServer, type TestServer } from './testing/harness';

const APP_CODE = randomBytes(16).toString('hex');

/**
 * Leaves the Authorization header out altogether when it is undefined, which is a case of its own
 * below.
 */
function check(server: TestServer, query: Record<string, string>, authorization?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json', method: 'GET' };
  if (authorization !== undefined) headers.Authorization = authorization;
  return raw(server.url, `/idcheck/IDCard?${new URLSearchParams(query).toString()}`, { method: 'GET', headers });
}

describe('with an application code', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The allowances are the next block's business.
    server = await startTestServer({ idcheckAppCode: APP_CODE, identityLimits: { perClient: 1000 } });
  });
  afterAll(async () => {
    await server.close();
  });

  // A mismatch is an ordinary answer: HTTP 200 with "02" in the body. The lower-case "x" matches
  // because identityMatches upper-cases the number.
  test.each([
    ['a demo identity', '110101199003070011', '王晓明', '01'],
    ['its number with a lower-case x', '44010619751102001x', '陈志强', '01'],
    ['a demo number with another name', '110101199003070011', '张晓燕', '02'],
    ['a valid number nobody holds', '110101199003070038', '王晓明', '02'],
    ['nothing at all', '', '', '02'],
  ])('%s answers status %s', async (_label, idCard, name, status) => {
    const reply = await check(server, { idCard, name }, `APPCODE ${APP_CODE}`);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
  });

  test.each([
    ['no Authorization header', undefined],
    ['another code', `APPCODE ${randomBytes(16).toString('hex')}`],
    ['the code without its scheme', APP_CODE],
  ])('%s is refused before the identity is looked at', async (_label, authorization) => {
    // Uses a pair that does match, so "01" would appear if the identity were checked before the
    // code.
    const reply = await check(server, { idCard: '110101199003070011', name: '王晓明' }, authorization);
    expect(reply.status).toBe(401);
    expect(reply.body.status).not.toBe('01');
  });

  test('the request log keeps neither the number, the name nor the code', async () => {
    await check(server, { idCard: '110101199003070011', name: '王晓明' }, `APPCODE ${APP_CODE}`);
    const log = server.logLines.join('\n');
    // Shows that the request was logged at all; without it the absences below would prove nothing.
    expect(log).toContain('/idcheck/IDCard');
    expect(log).not.toContain('110101199003070011');
    expect(log).not.toContain(APP_CODE);
    // The name travels percent-encoded in the query, so that is the form to look for.
    expect(log).not.toContain(encodeURIComponent('王晓明'));
  });
});

describe('allowances, as a paid provider gives them', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.close();
  });
  const ask = () => check(server, { idCard: '110101199003070011', name: '王晓明' }, `APPCODE ${APP_CODE}`);

  test('one client gets ten checks in ten minutes, tries with a wrong code counted; then 429 until the window moves on', async () => {
    server = await startTestServer({ idcheckAppCode: APP_CODE });
    // Uses up one of the client's ten, so nine of the eleven asks below succeed and the last two
    // get 429.
    await check(server, { idCard: '110101199003070011', name: '王晓明' }, `APPCODE ${randomBytes(16).toString('hex')}`);
    const statuses = [];
    for (let i = 0; i < 11; i += 1) statuses.push((await ask()).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 429, 429]);
    expect((await ask()).body).toEqual({ status: '429', msg: '请求过于频繁，请稍后再试' });
    // One millisecond past the ten-minute window, so the earlier asks have dropped out of it.
    server.clock.advance(10 * 60 * 1000 + 1);
    expect((await ask()).body.status).toBe('01');
  });

  test("one application code gets only its daily allowance, apart from any client's", async () => {
    // The high client limit leaves the code's allowance of three as the one that is reached.
    server = await startTestServer({ idcheckAppCode: APP_CODE, identityLimits: { perClient: 1000, perCode: 3 } });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await ask()).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    server.clock.advance(24 * 60 * 60 * 1000 + 1);
    expect((await ask()).status).toBe(200);
  });
});

test('without an application code every check is refused', async () => {
  const server = await startTestServer();
  // The server is closed even when an expectation fails, so it does not stay listening.
  try {
    const reply = await check(server, { idCard: '110101199003070011', name: '王晓明' }, 'APPCODE ');
    expect(reply.status).toBe(401);
  } finally {
    await server.close();
  }
});
