/**
 * The ID-check application code of this machine: made once, kept in .data/ (ignored by
 * git) and handed to the local ID-check service and the app through the environment, so
 * no code ever sits in the source. Never print it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const CODE = /^[0-9a-f]{32}$/;

/** The code stored under `root`/.data, made on first use. */
export function machineIdcheckCode(root) {
  const file = path.join(root, '.data', 'idcheck-appcode');
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (CODE.test(stored)) return stored;
  } catch {
    // not made yet on this machine
  }
  const code = randomBytes(16).toString('hex');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${code}\n`, { mode: 0o600 });
  return code;
}

/**
 * The environment for the server and the app: a code given in the environment wins, and
 * both sides always get the same one.
 */
export function withIdcheckCode(env, root) {
  const code = env.OSMIRA_IDCHECK_APPCODE || env.EXPO_PUBLIC_IDCHECKAPPCODE || machineIdcheckCode(root);
  return { ...env, OSMIRA_IDCHECK_APPCODE: code, EXPO_PUBLIC_IDCHECKAPPCODE: code };
}
