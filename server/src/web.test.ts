import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { raw, startTestServer, type TestServer } from './testing/harness';
import { rawRequest } from './testing/rawHttp';

describe('without a web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  test('the web-content host serves one page that routes by hash', async () => {
    const reply = await raw(server.url, '/h5/', {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toContain('location.hash');
    expect(reply.text).toContain('"/registerAgree"');
    expect(reply.text).toContain('"/agreement"');
    // Page data sits inside <script>; a literal "</" there would end it early.
    const data = reply.text.slice(reply.text.indexOf('id="pages">'), reply.text.indexOf('</script>'));
    expect(data).not.toMatch(/<\//);
  });

  test('published content is served from the content folder', async () => {
    const reply = await raw(server.url, '/content/README.md', {});
    expect(reply.status).toBe(200);
    expect((await raw(server.url, '/content/missing.mp4', {})).status).toBe(404);
    expect((await raw(server.url, '/content/..%2fsrc%2fapp.ts', {})).status).toBe(404);
  });

  test('the web app origin may call both servers with the headers the app sends', async () => {
    const reply = await fetch(`${server.url}/doctor/srapi/auth/smsLogin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,accept,method',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept, method, data');
  });

  test.each([
    ['another site', 'https://evil.example'],
    ['a local page on another port', 'http://127.0.0.1:9999'],
    ['a sandboxed frame', 'null'],
  ])('%s gets no cross-origin permission', async (_label, origin) => {
    const preflight = await fetch(`${server.url}/patient/srapi/account/getprofile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const call = await fetch(`${server.url}/patient/srapi/auth/sendcode?phone=13900000051&`, { method: 'POST', headers: { Origin: origin } });
    expect(call.headers.get('access-control-allow-origin')).toBeNull();
  });

  test("a form page framed without its origin (\"null\") may send its answers, which carry their key", async () => {
    const preflight = await fetch(`${server.url}/h5/api/forms/1`, {
      method: 'OPTIONS',
      headers: { Origin: 'null', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('null');
    const evil = await fetch(`${server.url}/h5/api/forms/1`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the root is not served', async () => {
    expect((await raw(server.url, '/login', {})).status).toBe(404);
  });
});

describe('with a web build', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-web-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'entry.js'), 'console.log(1)');
    server = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/_expo/entry.js', 'javascript', 'console.log(1)'],
    ['/login', 'text/html', '<title>app</title>'],
    ['/my/settings', 'text/html', '<title>app</title>'],
  ])('%s is served from the build', async (url, type, content) => {
    const reply = await raw(server.url, url, {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.text).toContain(content);
  });

  test.each([
    ['/_expo/missing.js', { message: '未找到该资源' }],
    ['/patient/srapi/unknown', { success: false, result: null, msg: '接口不存在', statusCode: 404 }],
    ['/doctor/srapi/auth/smsLogin', { status: 404, data: null, message: '接口不存在' }],
  ])('%s is not swallowed by the index fallback', async (url, body) => {
    const reply = await raw(server.url, url, {});
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual(body);
  });

  // The build's own catch-all must not answer under a side's prefix, however odd the path.
  test.each([
    ['/patient//srapi/auth/sendcode', 'patient'],
    ['/patient/../index.html', 'patient'],
    ['/patient/srapi/..%2f..%2findex.html', 'patient'],
    ['/patient/srapi/%00', 'patient'],
    ['/doctor/srapi/../../_expo/entry.js', 'doctor'],
    ['/h5/api//forms/1', 'formApi'],
  ])('%s stays in its area', async (path, area) => {
    const reply = await rawRequest(server.url, path);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual(
      area === 'patient'
        ? { success: false, result: null, msg: '接口不存在', statusCode: 404 }
        : area === 'doctor'
          ? { status: 404, data: null, message: '接口不存在' }
          : { ok: false, message: '接口不存在', closed: false },
    );
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('the servers still answer under the same origin', async () => {
    const reply = await raw(server.url, '/patient/srapi/auth/sendcode?phone=13900000041&', { method: 'POST' });
    expect(reply.body).toMatchObject({ success: true });
  });
});
