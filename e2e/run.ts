/**
 * Runs the browser tests: exports the web build pointed at the tests' own server port,
 * then runs every e2e/tests/*.test.ts in turn (each starts its own server) and prints
 * a one-line summary.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { withIdcheckCode } from '../scripts/idcheck-code.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { findChromium } from './chromium';
import { E2E_BASE, E2E_DIST, E2E_SHOP_HOME, ROOT } from './config';

const chromiumPath = findChromium();
// The build and the tests' ID-check service share this machine's code (.data/, never printed).
const env = withIdcheckCode(process.env, ROOT);

if (process.env.OSMIRA_E2E_SKIP_BUILD !== '1') {
  console.log(`Exporting the web build for ${E2E_BASE} ...`);
  // The very script of `npm run export:web`: the tests drive the build a site deploys.
  const status = exportWeb({
    outDir: E2E_DIST,
    env: {
      ...env,
      EXPO_PUBLIC_DEVSERVER: E2E_BASE,
      EXPO_PUBLIC_SHOPHOMEURL: E2E_SHOP_HOME,
      // Lets the browser play an installed WeChat that accepts every share.
      EXPO_PUBLIC_WECHAT_SIMULATE: process.env.EXPO_PUBLIC_WECHAT_SIMULATE ?? '1',
    },
  });
  if (status !== 0) process.exit(status);
}

const testsDir = path.join(ROOT, 'e2e', 'tests');
const only = process.argv.slice(2);
const files = (only.length > 0 ? only : fs.readdirSync(testsDir).filter((f) => f.endsWith('.test.ts')).sort()).map(
  (f) => (path.isAbsolute(f) || f.includes('/') ? f : path.join(testsDir, f)),
);

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: ROOT, encoding: 'utf8', env: { ...env, CHROMIUM_PATH: chromiumPath }, maxBuffer: 64 * 1024 * 1024 },
);
process.stdout.write(run.stdout);
process.stderr.write(run.stderr);

const count = (label: string) => Number(new RegExp(`ℹ ${label} (\\d+)`).exec(run.stdout)?.[1] ?? 0);
console.log(`browser tests: ${count('pass')} passed, ${count('fail')} failed`);
process.exit(run.status ?? 1);
