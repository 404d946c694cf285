#!/usr/bin/env node
/**
 * `npm test`: every check in turn, each run whatever the earlier ones gave (a red unit test
 * must not hide the browser results), then one line per step. Exits non-zero when any step
 * failed. The steps' own output passes through unchanged: CI reads jest's "Tests:" line and
 * the browser tests' "browser tests:" line from it.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const STEPS = ['typecheck', 'lint', 'check:deps', 'unit', 'e2e'].map((name) => ({
  name,
  command: 'npm',
  args: ['run', '--silent', name],
}));

/** Runs the steps one after another; returns the exit status for the whole run. */
export function runSteps(steps, { log = (line) => console.log(line) } = {}) {
  const results = steps.map(({ name, command, args }) => {
    log(`\n=== ${name} ===`);
    const started = Date.now();
    const run = spawnSync(command, args, { stdio: 'inherit' });
    const status = run.error ? 1 : (run.status ?? 1);
    if (run.error) log(`${name} could not start: ${run.error.message}`);
    return { name, status, seconds: Math.round((Date.now() - started) / 1000) };
  });
  const width = Math.max(...results.map((r) => r.name.length));
  log('\nsteps:');
  for (const { name, status, seconds } of results) {
    log(`  ${name.padEnd(width)}  ${status === 0 ? 'passed' : `FAILED (exit ${status})`}  ${seconds} s`);
  }
  const failed = results.filter((r) => r.status !== 0).map((r) => r.name);
  log(failed.length === 0 ? 'all steps passed' : `failed steps: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exit(runSteps(STEPS));
}
