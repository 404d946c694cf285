import { config } from '../config';
import { expireSession } from '../core/endSession';
import { keepSignInValue, mirrorIdentity, PATIENT_IDENTITY, sessionNumber } from '../core/session';
import { AlertUtils } from '../utils/AlertUtils';
import { log } from '../utils/log';
import { Storage, type StorageKey } from '../utils/Storage';
import { MalformedReply, readReply, type Dialect, type Verdict } from './dialects';
import { covertObjToKeyValue } from './query';
import type { CatalogueEntry, ParamRecord, RequestParams } from './requestConfig';
import { NETWORK_ERROR, SIGNED_OUT, SYSTEM_ERROR, type ApiResult, type RequestFunction } from './results';

/*
 * The one way to the patient server and the doctor server. Every request ends in an
 * `ApiResult` (./results); nothing thrown on the way reaches the caller.
 */
export { NETWORK_ERROR, SIGNED_OUT, SYSTEM_ERROR, type ApiResult, type RequestFunction } from './results';

/** Where requests go and how long a generic one may take; tests point these elsewhere. */
export const requestSettings = {
  patientHost: config.MAINHOST,
  doctorHost: config.MAINHCPHOST,
  timeoutMs: 30_000,
};

export { covertObjToKeyValue };

interface Outgoing {
  url: string;
  init: RequestInit;
  /** Only the generic requests run against the clock. */
  timed: boolean;
}

function buildRequest(entry: CatalogueEntry, params: RequestParams, base: string, token: string): Outgoing {
  const path = entry.methodParams;
  const authorization: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};

  if (entry.body === 'multipart') {
    // No Content-Type of ours: for a FormData body the platform writes
    // "multipart/form-data; boundary=…", and a header without the boundary breaks the upload.
    const form = params instanceof FormData ? params : new FormData();
    return { url: `${base}${path}?`, init: { method: 'POST', headers: authorization, body: form }, timed: false };
  }

  const record: ParamRecord = params instanceof FormData ? {} : params;
  if (entry.body === 'json') {
    // Fields left undefined stay out: the profile save must not clear a number it did not send.
    return {
      url: `${base}${path}?`,
      init: {
        method: 'POST',
        headers: { ...authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      },
      timed: false,
    };
  }

  const method = entry.method ?? 'POST';
  const headers = {
    ...authorization,
    Accept: 'application/json',
    'Content-Type': 'application/json',
    // The servers expect this header on every generic request, reads included.
    method: 'POST',
  };
  const url = base + covertObjToKeyValue(record, path);
  if (method === 'GET') return { url, init: { method, headers }, timed: true };
  // The body carries every field, absent ones as null; the query only the sent ones.
  const body = JSON.stringify(record, (_name, value: unknown) => (value === undefined ? null : value));
  return { url, init: { method, headers, body }, timed: true };
}

/**
 * Sends the request and reads the whole body as text, within the time limit if it has one.
 * `onAnswer` runs as soon as the answer starts to arrive, beside the reading of its body.
 */
async function exchange<T>(out: Outgoing, onAnswer: () => Promise<T>): Promise<[string, T]> {
  // Signed-in replies must never land in a browser's disk cache (the phones' fetch ignores it).
  if (!out.timed) {
    const response = await fetch(out.url, { ...out.init, cache: 'no-store' });
    return Promise.all([response.text(), onAnswer()]);
  }
  // AbortSignal.timeout is missing on the phones, so the clock is ours.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestSettings.timeoutMs);
  try {
    const response = await fetch(out.url, { ...out.init, cache: 'no-store', signal: controller.signal });
    return await Promise.all([response.text(), onAnswer()]);
  } finally {
    clearTimeout(timer);
  }
}

/** A value that cannot be read counts as none: no token means signed out, no Identity the doctor side. */
function readStored(key: StorageKey): Promise<string> {
  return Storage.get(key).catch(() => {
    log.warn(`could not read ${key}; treated as empty`);
    return '';
  });
}

/** A fault's kind only: messages of network errors can carry the address and its query. */
function faultName(error: unknown): string {
  if (error instanceof MalformedReply) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Acts on a reply. `sessionOver` says that the session the request was sent in has ended
 * while it was under way: such a reply stores, ends and shows nothing. That is also what
 * makes a session end once, with one alert, when several replies report it expired.
 */
function settle(verdict: Verdict, sessionOver: boolean): ApiResult | Promise<ApiResult> {
  if (verdict.ok) {
    // A sign-in starts the next session, whatever ended meanwhile.
    if (verdict.signIn) {
      keepSignInValue('token', verdict.signIn.token);
      keepSignInValue('role', verdict.signIn.role);
    }
    if (verdict.avatar !== undefined && !sessionOver) keepSignInValue('avatar', verdict.avatar);
    return { error: '', result: verdict.payload };
  }
  const failure = { error: verdict.message || SYSTEM_ERROR, result: undefined };
  if (sessionOver) {
    log.debug(`reply to ${verdict.expired ? 'an expired' : 'a'} request of an ended session dropped`);
    return failure;
  }
  const show = () => {
    if (verdict.alert) AlertUtils.alertWithMsg(verdict.message);
    return failure;
  };
  if (!verdict.expired) return show();
  // Token and every model slice go, so whoever signs in next never sees this user's data.
  return expireSession().then(show);
}

/** Sends one request of a catalogue entry and reads the reply in its server's dialect. */
export async function myFetch(entry: CatalogueEntry, params: RequestParams = {}): Promise<ApiResult> {
  const askedIn = sessionNumber();
  // One storage round for both values: neither read depends on the other.
  const [identity, token] = await Promise.all([readStored('Identity'), readStored('token')]);
  mirrorIdentity(identity);
  // The side chosen now also fixes how the reply is read, whatever happens meanwhile.
  const dialect: Dialect = identity === PATIENT_IDENTITY ? 'patient' : 'doctor';
  const base = dialect === 'patient' ? requestSettings.patientHost : requestSettings.doctorHost;
  if (!token && !entry.open) {
    // The server could only refuse it, and its refusal would end a session that is not there.
    log.debug(`request ${entry.methodParams} not sent: nobody is signed in`);
    return { error: SIGNED_OUT, result: undefined };
  }

  let verdict: Verdict;
  try {
    // Identity may have been switched while the request was out; the session follows storage.
    const [text, identityNow] = await exchange(buildRequest(entry, params, base, token), () => readStored('Identity'));
    mirrorIdentity(identityNow);
    verdict = readReply(dialect, entry, JSON.parse(text) as unknown);
  } catch (error) {
    // Lost connection, timeout, unreadable or malformed reply: no alert, nothing stored.
    log.warn(`request ${entry.methodParams} failed: ${faultName(error)}`);
    return { error: NETWORK_ERROR, result: undefined, unreached: true };
  }
  return settle(verdict, sessionNumber() !== askedIn);
}

/** The request function of one catalogue entry; a missing record sends an empty one. */
export function createRequests(entry: CatalogueEntry): RequestFunction {
  return (params = {}) => myFetch(entry, params);
}

/** One request function per key of the catalogue. */
export function getApiList<C extends Readonly<Record<string, CatalogueEntry>>>(
  catalogue: C,
): { [K in keyof C]: RequestFunction } {
  const apiLists: Partial<Record<keyof C, RequestFunction>> = {};
  for (const key of Object.keys(catalogue) as (keyof C & string)[]) apiLists[key] = createRequests(catalogue[key]);
  return apiLists as { [K in keyof C]: RequestFunction };
}
