/*
 * Runs the development server as a process: settings come from the environment, `startServer`
 * takes them, and the addresses to open go to the console. The process then stays up until SIGINT
 * or SIGTERM closes the server.
 */
import path from 'node:path';

import { machineIdcheckCode } from '../../scripts/idcheck-code.mjs';
import { startServer } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const running = await startServer({
    host: settings.host,
    port: settings.port,
    db: settings.db,
    seed: settings.seed,
    fixedSmsCode: settings.fixedSmsCode,
    tokenTtlDays: settings.tokenTtlDays,
    webDist: settings.webDist,
    webBase: settings.webBase,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    // As `npm start` and `npm run export:web` do: this machine's code unless one is given.
    idcheckAppCode: settings.idcheckAppCode ?? machineIdcheckCode(path.resolve(__dirname, '..', '..')),
  });
  console.log(`Osmira development server at ${running.url}`);
  console.log(`  patient ${running.url}/patient   doctor ${running.url}/doctor   web content ${running.url}/h5/`);
  if (settings.webDist) console.log(`  web app ${running.url}${settings.webBase}/ (from ${settings.webDist})`);
  if (settings.fixedSmsCode) console.log('  every SMS code is fixed by OSMIRA_FIXED_SMS_CODE');

  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the listener after its first signal, so a second Ctrl+C during a slow close falls
  // back to Node's default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints just the error's message, without its stack, and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
