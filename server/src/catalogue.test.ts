/*
 * Holds the catalogue to what the two servers do, in three ways. The first test compares it with
 * the registries and the list of unanswered keys, the second sends each request to a running
 * server, and the third reads the README table. The last two share `expectedRows`, so a route
 * change has to agree with both the wire and the README.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CATALOGUE, UNANSWERED, type ApiKey } from './catalogue';
import type { Side } from './dialects';
import { sidesAnswering } from './routes/registries';
import { appGet, appPost, startTestServer, type TestServer } from './testing/harness';

const SIDES: readonly Side[] = ['patient', 'doctor'];

/** One row per path and method the catalogue sends, with the keys that share it, in catalogue order. */
interface RouteRow {
  keys: ApiKey[];
  request: string;
  patient: boolean;
  doctor: boolean;
}

/**
 * A Map yields its values in insertion order, so rows follow the first key of each request, and a
 * later key with the same method and path only joins that row's `keys`.
 */
function expectedRows(): RouteRow[] {
  const rows = new Map<string, RouteRow>();
  for (const { key, path: route, method } of CATALOGUE) {
    const request = `${method} ${route}`;
    const row = rows.get(request);
    if (row) {
      row.keys.push(key);
      continue;
    }
    const sides = sidesAnswering(key);
    rows.set(request, { keys: [key], request, patient: sides.includes('patient'), doctor: sides.includes('doctor') });
  }
  return [...rows.values()];
}

test('every catalogue operation has its handler on a side, or is named as unanswered (never both)', () => {
  // A key offends when both sides of `===` agree: handled and listed, or neither. `uploadPhotos`
  // without a handler gives `false === true` and passes; with one it would give `true === true`
  // and be reported.
  const offenders = CATALOGUE.filter(({ key }) => (sidesAnswering(key).length > 0) === key in UNANSWERED).map((e) => e.key);
  expect(offenders).toEqual([]);
});

describe('on the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Signed out: an operation in place refuses (401) or runs; only an absent one is unknown.
  test('each side answers at the catalogue path and method exactly what its registry holds', async () => {
    const seen: { side: Side; request: string; answered: boolean }[] = [];
    const expected: typeof seen = [];
    for (const row of expectedRows()) {
      const [method, route] = row.request.split(' ');
      for (const side of SIDES) {
        const reply = await (method === 'GET' ? appGet : appPost)(server.url, `/${side}${route}`, {});
        // Both conditions are needed: a 404 with any other message still counts as an answer from
        // a handler.
        const unknown = reply.status === 404 && (reply.body.msg ?? reply.body.message) === '接口不存在';
        seen.push({ side, request: row.request, answered: !unknown });
        expected.push({ side, request: row.request, answered: row[side] });
      }
    }
    expect(seen).toEqual(expected);
  });
});

test('the README’s table of operations is the catalogue with the sides that answer it', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const lines = readme.split('\n');
  const header = lines.indexOf('| Keys | Request | Patient | Doctor |');
  expect(header).toBeGreaterThan(-1);
  const rows: RouteRow[] = [];
  // Skips the header and the separator line under it; the first line without a leading pipe ends
  // the table.
  for (const line of lines.slice(header + 2)) {
    if (!line.startsWith('|')) break;
    // A row's outer pipes leave an empty string at each end of the split, which `slice(1, -1)`
    // drops so that four cells remain.
    const [keys, request, patient, doctor] = line.split('|').slice(1, -1).map((cell) => cell.trim());
    rows.push({
      keys: [...keys.matchAll(/`([^`]+)`/g)].map((m) => m[1] as ApiKey),
      request: request.replaceAll('`', ''),
      patient: patient !== '',
      doctor: doctor !== '',
    });
  }
  // Arrays compare in order, so README rows and the keys within them must stand in catalogue
  // order.
  expect(rows).toEqual(expectedRows());
});
