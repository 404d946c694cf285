/**
 * The web build as a site deploys it: `npm run export:web` and the browser tests both run
 * this, so the tests drive exactly what ships. Usage: node scripts/export-web.mjs <out-dir> [expo export flags]
 *
 * From the command line it builds for the local server as `npm start` runs it: the app
 * talks to http://127.0.0.1:<OSMIRA_SERVER_PORT or 4100> unless EXPO_PUBLIC_DEVSERVER says
 * otherwise, and carries this machine's ID-check code, which the server reads too.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { deferSharedChunk, recordChunkAddresses } from './defer-shared-chunk.mjs';
import { DEFAULT_SERVER_PORT } from './dev-env.mjs';
import { withIdcheckCode } from './idcheck-code.mjs';
import { addSiteManifest } from './site-manifest.mjs';
import { removeSourceMaps, splitStartScript } from './split-start-script.mjs';
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

/*
 * Three parts: each part is compiled on a thread of its own while they download. Two left
 * the main thread waiting for the compiling; four were a little faster again but weigh more
 * compressed (each part is compressed on its own).
 */
const START_SCRIPT_PARTS = 3;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports `projectRoot` to `outDir`; returns the exit status (0 on success). */
export function exportWeb({ projectRoot = ROOT, outDir, env = process.env, extraArgs = [], stdio = 'inherit' }) {
  // The bare skeleton of the benchmark is no site of ours: it is exported as Expo writes it.
  const ours = path.resolve(projectRoot) === ROOT;
  const mapsAsked = extraArgs.some((arg) => /^(?:-s|--source-maps)(?:=|$)/.test(arg));
  // Cutting the start-up script reads where each module comes from in the source map.
  const args = ours && !mapsAsked ? [...extraArgs, '--source-maps'] : extraArgs;
  // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values (the cache is the project's own).
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...args], {
    cwd: projectRoot,
    stdio: ['ignore', stdio, stdio],
    encoding: 'utf8',
    env: { ...env, ...WEB_EXPORT_ENV },
  });
  if (build.status !== 0) {
    if (stdio !== 'inherit') process.stderr.write(`${build.stdout ?? ''}${build.stderr ?? ''}`);
    return build.status ?? 1;
  }
  const moved = deferSharedChunk(outDir);
  console.log(moved ? `shared chunk deferred: ${moved}` : 'no shared chunk to defer');
  console.log(`chunk addresses recorded: ${recordChunkAddresses(outDir)}`);
  if (!ours) return 0;
  addSiteManifest(outDir, path.join(ROOT, 'imgs', 'src', 'app', 'icon.svg'));
  // Last: the steps above read the page's scripts as Expo wrote them.
  console.log(`start-up script in parts: ${splitStartScript(outDir, START_SCRIPT_PARTS).length}`);
  if (!mapsAsked) removeSourceMaps(outDir);
  return 0;
}

/** The settings `npm run export:web` builds with: the local server's address and the machine's ID-check code. */
export function siteExportEnv(env, root = ROOT) {
  const port = env.OSMIRA_SERVER_PORT || String(DEFAULT_SERVER_PORT);
  return { ...withIdcheckCode(env, root), EXPO_PUBLIC_DEVSERVER: env.EXPO_PUBLIC_DEVSERVER || `http://127.0.0.1:${port}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [outDir, ...extraArgs] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/export-web.mjs <out-dir> [expo export flags]');
  process.exit(exportWeb({ outDir: path.resolve(outDir), env: siteExportEnv(process.env), extraArgs }));
}
