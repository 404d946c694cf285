/*
 * Logs which HTTP globals the test environment offers, then fetches once from a throwaway local
 * server; a failed fetch is caught and logged, so it does not fail the test.
 */
import http from 'node:http';
it('probe', async () => {
  const s = http.createServer((q, r) => { r.end('{"a":1}'); });
  await new Promise<void>((res) => s.listen(0, '127.0.0.1', () => res()));
  const port = (s.address() as { port: number }).port;
   
  console.log(typeof fetch, String(fetch).slice(0, 200), typeof AbortController, typeof FormData, typeof Response, typeof globalThis.XMLHttpRequest, String(globalThis.XMLHttpRequest).slice(0,100));
  try { const r = await fetch(`http://127.0.0.1:${port}/x`); console.log(r.status, await r.text()); } catch (e) { console.log('ERR', e); }
  s.close();
});
