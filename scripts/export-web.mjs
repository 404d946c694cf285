/**
 * The web build as a site deploys it: `npm run export:web` and the browser tests both run
 * this, so the tests drive exactly what ships. Usage: node scripts/export-web.mjs <out-dir> [expo export flags]
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { deferSharedChunk } from './defer-shared-chunk.mjs';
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
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [outDir, ...extraArgs] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/export-web.mjs <out-dir> [expo export flags]');
  process.exit(exportWeb({ outDir: path.resolve(outDir), extraArgs }));
}
