#!/usr/bin/env node
/**
 * `npm start`: the local development server and the Expo dev server together. Each runs
 * in its own process group, so stopping one (or pressing Ctrl-C) ends both with all
 * their children; `expo start` otherwise leaves its workers running.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { devEnv, expoStartArgs, publicEnvDigest } from './dev-env.mjs';
import { withIdcheckCode } from './idcheck-code.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoArgs = process.argv.slice(2);
// The local ID-check service and the app's profile form share this machine's code; the
// app's server address and the allowed origins follow from the two ports.
const env = devEnv(withIdcheckCode(process.env, root), expoArgs);

// Another server port means another server address in the bundle: Metro's cache must go.
const digestFile = path.join(root, '.expo', 'osmira-public-env');
const digest = publicEnvDigest(env, (text) => createHash('sha256').update(text).digest('hex'));
let lastDigest = '';
try {
  lastDigest = fs.readFileSync(digestFile, 'utf8').trim();
} catch {
  // first start in this checkout
}
// Unknown (a first start here) counts as changed: the cache may hold another start's values.
const changed = lastDigest !== digest;
if (changed) console.log('[dev] EXPO_PUBLIC_* settings are not those of the last start: clearing the Metro cache (.metro-cache/)');
fs.mkdirSync(path.dirname(digestFile), { recursive: true });
fs.writeFileSync(digestFile, `${digest}\n`);
const children = [];
let stopping = false;

function start(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env, detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`\n[dev] ${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group has already gone
    }
  }
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 3000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`[dev] the app talks to ${env.EXPO_PUBLIC_DEVSERVER}; the server lets ${env.OSMIRA_CORS_ORIGINS} call it`);
start('server', 'npx', ['tsx', 'server/src/main.ts']);
start('expo', 'npx', ['expo', 'start', ...expoStartArgs(expoArgs, changed)]);
