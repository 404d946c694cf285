/**
 * The app's one way to print diagnostics. Callers pass what is safe to print: never a
 * token, an ID number, an SMS code or a form's values.
 */
type Level = 'debug' | 'warn' | 'error';

function write(level: Level, message: string, detail?: unknown): void {
  if (level === 'debug' && !__DEV__) return;
  const line = `[osmira] ${message}`;
  /* eslint-disable no-console -- this module is the app's single sink for diagnostics */
  if (level === 'error') console.error(line, detail ?? '');
  else if (level === 'warn') console.warn(line, detail ?? '');
  else console.debug(line, detail ?? '');
  /* eslint-enable no-console */
}

export const log = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
