import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** `runSteps` of scripts/test-all.mjs over small node commands; its output and exit status. */
function runSteps(steps: { name: string; code: string }[]) {
  const list = steps.map(({ name, code }) => ({ name, command: process.execPath, args: ['-e', code] }));
  const script = `import { runSteps } from './scripts/test-all.mjs'; process.exit(runSteps(${JSON.stringify(list)}));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, out: run.stdout };
}

describe('npm test', () => {
  it('runs every step after a failed one, reports each and fails the run', () => {
    const { status, out } = runSteps([
      { name: 'typecheck', code: 'console.log("typecheck ran")' },
      { name: 'unit', code: 'console.log("Tests:       1 failed, 3 passed, 4 total"); process.exit(1)' },
      { name: 'e2e', code: 'console.log("browser tests: 5 passed, 0 failed")' },
    ]);
    expect(status).toBe(1);
    // The steps' own summary lines pass through for CI to read.
    expect(out).toMatch(/^Tests: {7}1 failed, 3 passed, 4 total$/m);
    expect(out).toMatch(/^browser tests: 5 passed, 0 failed$/m);
    expect(out).toMatch(/^ {2}typecheck +passed/m);
    expect(out).toMatch(/^ {2}unit +FAILED \(exit 1\)/m);
    expect(out).toMatch(/^ {2}e2e +passed/m);
    expect(out).toMatch(/^failed steps: unit$/m);
  });

  it('passes when every step passes', () => {
    const { status, out } = runSteps([
      { name: 'lint', code: '' },
      { name: 'unit', code: '' },
    ]);
    expect(status).toBe(0);
    expect(out).toMatch(/^all steps passed$/m);
  });
});
