#!/usr/bin/env node
/**
 * `npm start`: the local development server and the Expo dev server together. Each runs
 * in its own process group, so stopping one (or pressing Ctrl-C) ends both with all
 * their children; `expo start` otherwise leaves its workers running.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withIdcheckCode } from './idcheck-code.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The local ID-check service and the app's profile form share this machine's code.
const env = { ...withIdcheckCode(process.env, root), CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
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

start('server', 'npx', ['tsx', 'server/src/main.ts']);
start('expo', 'npx', ['expo', 'start', ...process.argv.slice(2)]);
