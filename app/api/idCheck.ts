import { config } from '../config';
import { log } from '../utils/log';

/**
 * The outside check that an ID number and a name belong together. It is no operation of
 * the two app servers, so it has its own request; neither the number, the name nor the
 * application code is ever logged.
 */
export type IdCheckOutcome = 'match' | 'mismatch' | 'failed';

/** Where the check goes and how long it may take; tests point it elsewhere. */
export const idCheckSettings = {
  host: config.IDCHECKHOST,
  appCode: config.IDCHECKAPPCODE,
  timeoutMs: 15_000,
};

function isMatch(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { status } = body as { status?: unknown };
  return status === '01' || status === 1;
}

export async function checkIdentity(idCard: string, name: string): Promise<IdCheckOutcome> {
  const { host, appCode, timeoutMs } = idCheckSettings;
  if (!appCode) {
    log.warn('the ID check has no application code configured');
    return 'failed';
  }
  const url = `${host}/IDCard?idCard=${encodeURIComponent(idCard)}&name=${encodeURIComponent(name)}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        method: 'GET',
        Authorization: `APPCODE ${appCode}`,
      },
      signal: controller.signal,
    });
    // A refused code or a broken service is no verdict on the patient's data.
    if (!response.ok) {
      log.warn(`the ID check answered HTTP ${response.status}`);
      return 'failed';
    }
    return isMatch(await response.json()) ? 'match' : 'mismatch';
  } catch (error) {
    log.warn(`the ID check failed: ${error instanceof Error ? error.name : typeof error}`);
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}
