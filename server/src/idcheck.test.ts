import { randomBytes } from 'node:crypto';

import { raw, startTestServer, type TestServer } from './testing/harness';

const APP_CODE = randomBytes(16).toString('hex');

function check(server: TestServer, query: Record<string, string>, authorization?: string) {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json', method: 'GET' };
  if (authorization !== undefined) headers.Authorization = authorization;
  return raw(server.url, `/idcheck/IDCard?${new URLSearchParams(query).toString()}`, { method: 'GET', headers });
}

describe('with an application code', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ idcheckAppCode: APP_CODE });
  });
  afterAll(async () => {
    await server.close();
  });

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
    const reply = await check(server, { idCard: '110101199003070011', name: '王晓明' }, authorization);
    expect(reply.status).toBe(401);
    expect(reply.body.status).not.toBe('01');
  });

  test('the request log keeps neither the number, the name nor the code', async () => {
    await check(server, { idCard: '110101199003070011', name: '王晓明' }, `APPCODE ${APP_CODE}`);
    const log = server.logLines.join('\n');
    expect(log).toContain('/idcheck/IDCard');
    expect(log).not.toContain('110101199003070011');
    expect(log).not.toContain(APP_CODE);
    expect(log).not.toContain(encodeURIComponent('王晓明'));
  });
});

test('without an application code every check is refused', async () => {
  const server = await startTestServer();
  try {
    const reply = await check(server, { idCard: '110101199003070011', name: '王晓明' }, 'APPCODE ');
    expect(reply.status).toBe(401);
  } finally {
    await server.close();
  }
});
