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
import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Exports `projectRoot` to `outDir`; returns the exit status (0 on success). */
export function exportWeb({ projectRoot = ROOT, outDir, env = process.env, extraArgs = [], stdio = 'inherit' }) {
  // --clear: Metro's cache does not notice changed EXPO_PUBLIC_* values (the cache is the project's own).
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs], {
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
  // The bare skeleton of the benchmark is no site of ours: it gets no manifest.
  if (path.resolve(projectRoot) === ROOT) addSiteManifest(outDir, path.join(ROOT, 'imgs', 'src', 'app', 'icon.svg'));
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
