/**
 * How fast the web build comes up and how fast the request layer's round trips are,
 * against the local server. Run with `npm run bench` after `npm run e2e` has exported
 * the web build (dist-e2e). Prints medians; nothing here fails on a number.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startServer } from '../server/src/app';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { E2E_BASE, E2E_DIST, E2E_PORT } from '../e2e/config';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!fs.existsSync(path.join(E2E_DIST, 'index.html'))) throw new Error('run "npm run e2e" first to export dist-e2e');
  const server = await startServer({ port: E2E_PORT, db: ':memory:', seed: true, fixedSmsCode: '1234', webDist: E2E_DIST, log: () => undefined });
  const bundle = fs
    .readdirSync(path.join(E2E_DIST, '_expo/static/js/web'))
    .map((f) => fs.statSync(path.join(E2E_DIST, '_expo/static/js/web', f)).size)
    .reduce((a, b) => a + b, 0);

  const startups: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${E2E_BASE}/`);
    await page.evaluate(() => localStorage.setItem('IsFirstLogin', '1'));
    const t0 = Date.now();
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    startups.push(Date.now() - t0);
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }

  // The same requests the sign-in page sends, straight over HTTP.
  const rounds: number[] = [];
  for (let i = 0; i < RUNS * 10; i += 1) {
    const t0 = performance.now();
    const res = await fetch(`${E2E_BASE}/doctor/srapi/account/hcpInfo?`, { headers: { method: 'POST' } });
    await res.text();
    rounds.push(performance.now() - t0);
  }
  await server.close();

  console.log(`web bundle: ${(bundle / 1024).toFixed(0)} KiB`);
  console.log(`reload to patient tab bar: median ${median(startups)} ms over ${RUNS} runs`);
  console.log(`server round trip (401 reply): median ${median(rounds).toFixed(2)} ms over ${rounds.length} requests`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
