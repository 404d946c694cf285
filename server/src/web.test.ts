/*
 * Exercises the HTTP server from the outside, asserting on status, headers and body of real
 * requests. Each block starts its own server, with no web build, with one at the root, with one
 * under a sub-path, or with a chosen list of allowed origins, and closes it when done. The build
 * is a small folder that makeBuild writes to the temp directory, and a block's tests share both
 * folder and server, so a change one test makes on disk is seen by those after it. Requests go
 * through the harness helpers, or through the local get where the exact bytes on the wire matter,
 * with decode turning those back into text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';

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
    // The slashes are written as %2f because URL parsing folds a plain "../" away before sending,
    // while "..%2fsrc%2fapp.ts" stays one segment. If the server decoded it and joined it to the
    // content folder unchecked, it would name a file one level above.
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
    // The reply is a fixed list rather than an echo: the request names four headers in lower case,
    // the answer has its own casing and also "data".
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept, method, data');
  });

  // "null" is the literal Origin value a browser sends for a page with an opaque origin, so it has
  // to be refused like a foreign site and not be read as a missing header.
  test.each([
    ['another site', 'https://evil.example'],
    ['a local page on another port', 'http://127.0.0.1:9999'],
    ['a sandboxed frame', 'null'],
  ])('%s gets no cross-origin permission', async (_label, origin) => {
    const preflight = await fetch(`${server.url}/patient/srapi/account/getprofile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // Refusal shows as an absent header, not as an error status; it is the browser that then
    // withholds the reply from the calling page.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A POST without custom headers needs no preflight, so the real reply must lack the permission
    // too, not just the OPTIONS one.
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
    // The exception covers the "null" origin alone: a named foreign origin on the same path still
    // gets no permission.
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

/**
 * Both names below carry this part, and the cache test expects exactly those two to be kept for a
 * year, while files without it must be revalidated.
 */
const HASH = '0b60b193e842bef14ba70caa75ba1e60';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/imgs/home/banner.${HASH}@2x.png`;
// Long enough to be worth compressing, as the real page and bundle are.
const PAGE = `<!doctype html><html lang="zh-CN"><title>app</title>${'<meta name="x" content="padding">'.repeat(40)}</html>`;
/**
 * The Chinese text makes the byte length differ from the string length, which is why sizes are
 * compared through Buffer.byteLength, and a wrong charset would show up in the decoded text.
 */
const SCRIPT = `console.log(1);${'function screen(){return "屏幕";}'.repeat(400)}`;

/** A small export: its page, a hashed bundle and picture, an unhashed icon. */
function makeBuild(): string {
  // A fresh folder for each call, so blocks cannot disturb one another; the caller has to remove
  // it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-web-'));
  const write = (file: string, content: string | Buffer) => {
    // BUNDLE and PICTURE start with a slash, but path.join still places them under dist;
    // path.resolve would take them as absolute paths.
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), content);
  };
  write('index.html', PAGE);
  write('_expo/entry.js', 'console.log(1)');
  write(BUNDLE, SCRIPT);
  write(PICTURE, Buffer.alloc(4096, 7));
  write('favicon.ico', Buffer.alloc(300, 1));
  // The word "secret" is the marker later tests search for in replies, so it must not appear in
  // any file that may be served.
  write('.hidden', 'secret');
  return dist;
}

/**
 * With no encoding, or one not handled here, the bytes are read as plain UTF-8, so an unexpected
 * encoding ends in a failed comparison and not in a silent pass.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/** One GET with the path as written and the body's bytes as they came over the wire. */
function get(base: string, pathname: string, headers: Record<string, string> = {}) {
  // Uses node:http because fetch would decompress the body and normalise the path, hiding the
  // compressed size.
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.request({ host: hostname, port, path: pathname, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('with a web build', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = makeBuild();
    server = await startTestServer({ webDist: dist });
  });
  afterAll(async () => {
    await server.close();
    // Runs after the server has closed, so no request can still be reading from the folder.
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The last three addresses match no file in the build and get the index page, with a query
  // making no difference. The entry.js row relies on running before the test below that rewrites
  // that file.
  test.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/_expo/entry.js', 'javascript', 'console.log(1)'],
    ['/login', 'text/html', '<title>app</title>'],
    ['/my/settings', 'text/html', '<title>app</title>'],
    ['/notifications/42?from=list', 'text/html', '<title>app</title>'],
  ])('%s is served from the build', async (url, type, content) => {
    const reply = await raw(server.url, url, {});
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.text).toContain(content);
  });

  // Brotli wins when the client ranks both alike or sends "*", but a higher q value decides
  // otherwise: gzip at 1.0 beats br at 0.5. A q of 0 forbids an encoding, so refusing both yields
  // the plain body.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    for (const [url, content] of [
      [BUNDLE, SCRIPT],
      ['/', PAGE],
      ['/my/settings', PAGE],
    ]) {
      // An empty case sends no Accept-Encoding header at all, rather than one with an empty value.
      const reply = await get(server.url, url, accept ? { 'Accept-Encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed replies as well; otherwise a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(decode(reply.body, encoding)).toBe(content);
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
    }
  });

  // The max-age is 365 days in seconds (365 × 86400 = 31536000). That suits names that change with
  // their content; the page keeps its name, so it is rechecked each time, also when it answers for
  // an address such as /health.
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/health?day=2022-05-18', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const reply = await get(server.url, url, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test('pictures and small files go as they are', async () => {
    for (const url of [PICTURE, '/favicon.ico']) {
      const reply = await get(server.url, url, { 'Accept-Encoding': 'br, gzip' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      // The picture is 4096 equal bytes and would shrink well, so its full length shows that
      // compression was skipped by choice and not for lack of gain.
      expect(reply.headers['content-length']).toBe(String(fs.statSync(path.join(dist, url)).size));
    }
  });

  test('a version the browser holds is confirmed without its body, per encoding', async () => {
    const first = await get(server.url, '/', { 'Accept-Encoding': 'br' });
    // The fallback turns a missing header into a failed assertion on the next line instead of
    // sending an undefined If-None-Match.
    const etag = first.headers.etag ?? '';
    expect(etag).not.toBe('');
    const again = await get(server.url, '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The same version in another encoding is another representation.
    const gzip = await get(server.url, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(gzip.status).toBe(200);
    expect(decode(gzip.body, 'gzip')).toBe(PAGE);
  });

  test('a file changed on disk is sent anew', async () => {
    const file = path.join(dist, '_expo', 'entry.js');
    fs.writeFileSync(file, `console.log(2);${' '.repeat(600)}`);
    // Moves the modification time five seconds ahead, so it differs from the earlier one even
    // where the file clock is coarse and both writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const reply = await get(server.url, '/_expo/entry.js', { 'Accept-Encoding': 'gzip' });
    expect(decode(reply.body, reply.headers['content-encoding'])).toContain('console.log(2)');
  });

  // Covers plain and encoded dots, slashes (%2f) and backslashes (%5c). rawRequest is used since a
  // URL parser would resolve several of these before they reached the server.
  test.each(['/../package.json', '/%2e%2e/%2e%2e/package.json', '/_expo/..%2f..%2fpackage.json', '/.hidden', '/%2ehidden', '/_expo%5c..%5cindex.html'])(
    '%s serves nothing outside the build or hidden in it',
    async (url) => {
      const reply = await rawRequest(server.url, url);
      expect(reply.text).not.toContain('secret');
      // Stands for the content of a package.json, the file the climbing paths aim at.
      expect(reply.text).not.toContain('"name"');
      // An address without an extension is a screen's: it gets the app's page.
      expect(reply.status === 404 || reply.text === PAGE).toBe(true);
    },
  );

  test('a link pointing out of the build is not followed', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-outside-'));
    fs.writeFileSync(path.join(outside, 'secret.js'), 'secret');
    // The path itself lies inside the build, so checking the address alone would let it through;
    // only resolving the link reveals the outside target.
    fs.symlinkSync(path.join(outside, 'secret.js'), path.join(dist, 'linked.js'));
    try {
      const reply = await rawRequest(server.url, '/linked.js');
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('secret');
    } finally {
      // The folder is shared with later tests, so the link goes even when an assertion fails.
      // Removing it leaves its target alone, which the next line deletes.
      fs.rmSync(path.join(dist, 'linked.js'));
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  // The prefix serves both app screens and the API, so the Accept header decides: /doctor/my gives
  // the page to a browser and 404 to a JSON client. Addresses below srapi or api stay 404 even
  // when HTML is asked for.
  test.each([
    ['/doctor', 'text/html,application/xhtml+xml,*/*;q=0.8', 200],
    ['/doctor/my', 'text/html', 200],
    ['/doctor/forms/7', 'text/html', 200],
    ['/doctor/my', 'application/json', 404],
    ['/doctor/srapi/unknown', 'text/html', 404],
    ['/patient/api/unknown', 'text/html', 404],
  ])('a browser opening %s (%s) under a server prefix gets %i', async (url, accept, status) => {
    const reply = await rawRequest(server.url, url, { headers: { Accept: accept } });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.text).toBe(PAGE);
    else expect(reply.text).toContain('接口不存在');
  });

  // Each area reports a missing address in its own body shape, which its client parses; the index
  // page with status 200 would look like a success.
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
    // Inside this callback `path` is the address under test and hides the imported node:path
    // module.
    const reply = await rawRequest(server.url, path);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual(
      area === 'patient'
        ? { success: false, result: null, msg: '接口不存在', statusCode: 404 }
        : area === 'doctor'
          ? { status: 404, data: null, message: '接口不存在' }
          : { ok: false, message: '接口不存在', closed: false },
    );
    // An error from the API areas must not be stored, unlike build files, which carry other cache
    // rules.
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('the servers still answer under the same origin', async () => {
    const reply = await raw(server.url, '/patient/srapi/auth/sendcode?phone=13900000041&', { method: 'POST' });
    expect(reply.body).toMatchObject({ success: true });
  });
});

describe('a web build under a sub-path', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = makeBuild();
    server = await startTestServer({ webDist: dist, webBase: '/clinic/osmira' });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The base is taken off before the file lookup, so the bundle is found under the prefix although
  // the folder holds no such directories. Without the prefix the same addresses are 404, including
  // those that would otherwise fall back to the page.
  test.each([
    ['/clinic/osmira', 200, PAGE],
    ['/clinic/osmira/', 200, PAGE],
    ['/clinic/osmira/my/settings', 200, PAGE],
    [`/clinic/osmira${BUNDLE}`, 200, SCRIPT],
    ['/', 404, '未找到该资源'],
    ['/my/settings', 404, '未找到该资源'],
    [BUNDLE, 404, '未找到该资源'],
  ])('%s answers %i', async (url, status, content) => {
    const reply = await get(server.url, url, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(status);
    expect(decode(reply.body, reply.headers['content-encoding'])).toContain(content);
  });
});

describe('origins the servers refuse', () => {
  test('are named on the console once, the page served here never', async () => {
    const server = await startTestServer({ corsOrigins: ['http://localhost:8091'] });
    try {
      const from = (origin: string, host?: string) =>
        rawRequest(server.url, '/patient/srapi/auth/sendcode?phone=13900000042&', {
          method: 'POST',
          headers: { Origin: origin, ...(host ? { Host: host } : {}) },
        });
      await from('http://localhost:8081');
      await from('http://localhost:8081');
      await from('http://localhost:8091');
      // Here Origin and Host name the same server, which makes it a same-origin call: it needs no
      // entry in the allowed list and must leave no log line.
      await from(server.url, new URL(server.url).host);
      const cors = server.logLines.filter((line) => line.startsWith('[cors]'));
      // Comparing the whole array checks several things at once: the two refused requests give a
      // single line, and neither the listed origin nor the server's own gives one.
      expect(cors).toEqual([
        '[cors] requests from http://localhost:8081 are refused: it is not in OSMIRA_CORS_ORIGINS (http://localhost:8091)',
      ]);
    } finally {
      await server.close();
    }
  });
});
