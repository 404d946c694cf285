import { log } from '../utils/log';
import { Storage } from '../utils/Storage';

/**
 * The sign-in values mirrored in memory, so screens can test them without waiting for
 * storage. Storage stays the source of truth: the request layer reads it before every
 * request. Everything that writes these values goes through the functions below.
 */
export type Role = '患者' | '医生';
export type IdentityValue = '患者' | '医生端';

export interface SessionGlobals {
  token: string;
  role: string;
  Identity: string;
  /** Privacy answer: "1" accepted, "0" declined, "" never answered. */
  login: string;
  avatar: string;
}

const values: SessionGlobals = {
  token: '',
  role: '',
  Identity: '',
  login: '',
  avatar: '',
};

/** The sign-in values, read-only: the functions of this module are their only writers. */
export const session: Readonly<SessionGlobals> = values;

/*
 * Counts the sessions that have ended on this phone. Work started under one number and
 * finishing under another belongs to a session that is gone: its replies and effects
 * must leave the next user's state alone.
 */
let endedSessions = 0;

/** The number of the current session; it changes each time a session ends. */
export function sessionNumber(): number {
  return endedSessions;
}

/** Marks the current session as ended (the caller clears the values); synchronous on purpose. */
export function markSessionEnded(): void {
  endedSessions += 1;
}

/** The side the request layer found in storage for a request: memory follows storage. */
export function mirrorIdentity(identity: string): void {
  values.Identity = identity;
}

/** The first step of ending a session: the token (and the role when asked) leave memory at once. */
export function clearSignInMemory(removeRole: boolean): void {
  values.token = '';
  if (removeRole) values.role = '';
}

/** The stored token, read right before a request that is not sent through the request layer. */
export function readToken(): Promise<string> {
  return Storage.get('token');
}

export const PATIENT_IDENTITY: IdentityValue = '患者';
export const DOCTOR_IDENTITY: IdentityValue = '医生端';
export const PATIENT_ROLE: Role = '患者';
export const DOCTOR_ROLE: Role = '医生';

/** Which server the next request goes to: memory now, storage without waiting. */
export function setIdentity(value: IdentityValue): void {
  values.Identity = value;
  Storage.set('Identity', value).catch((error: unknown) => log.warn('could not store Identity', error));
}

/** A sign-in value a server reply carries: memory now, storage without waiting. */
export function keepSignInValue(key: 'token' | 'role' | 'avatar', value: string): void {
  values[key] = value;
  // The key only: the value may be the bearer token.
  Storage.set(key, value).catch(() => log.warn(`could not store ${key}`));
}

/** The privacy answer of the first page. */
export function storeConsent(value: '0' | '1'): void {
  values.login = value;
  Storage.set('IsFirstLogin', value).catch((error: unknown) => log.warn('could not store the privacy answer', error));
}

export interface StartValues {
  /** The privacy answer, "" before the first one. */
  consent: string;
  /** Who signed in last, "" for nobody. */
  role: string;
}

/**
 * Reads the values the app opens by (the privacy answer and who signed in last) into
 * memory. Unreadable storage counts as a first start: the consent popup asks again.
 *
 * A first start (no privacy answer stored) also removes a stored token and role: the iOS
 * keychain outlives an uninstall while the plain store does not, so without this the next
 * person to accept the popup would be signed in as the former user.
 */
export async function loadStartValues(): Promise<StartValues> {
  let read: StartValues = { consent: '', role: '' };
  try {
    const [consent, role] = await Promise.all([Storage.get('IsFirstLogin'), Storage.get('role')]);
    read = { consent, role };
    if (consent === '') {
      await forgetFormerUser();
      read.role = '';
    }
  } catch (error) {
    log.warn('could not read the start-up values', error);
  }
  values.login = read.consent;
  values.role = read.role;
  return read;
}

/** The values read while the app started: there once the reading is done. */
export interface StartReading {
  values: StartValues | null;
  reading: Promise<StartValues>;
}

// For the navigator's first route; taken once.
let atStart: StartReading | null = null;

/**
 * Starts reading the start-up values as the app starts, before anything is drawn, so the
 * navigator is built on the route they decide at its first render.
 */
export function readStartValuesEarly(): Promise<StartValues> {
  const started: StartReading = {
    values: null,
    reading: loadStartValues().then((values) => (started.values = values)),
  };
  atStart = started;
  return started.reading;
}

/** The reading the start began, once: a splash screen shown later reads storage again. */
export function takeStartValues(): StartReading | null {
  const taken = atStart;
  atStart = null;
  return taken;
}

async function forgetFormerUser(): Promise<void> {
  values.token = '';
  const results = await Promise.allSettled([Storage.multiRemove('token'), Storage.multiRemove('role')]);
  for (const r of results) if (r.status === 'rejected') log.warn('could not clear a former sign-in value', r.reason);
}

/**
 * Copies the stored token into memory and returns it; screens call this when first shown.
 * An unreadable token counts as signed out.
 */
export async function syncToken(): Promise<string> {
  let token = '';
  try {
    token = await Storage.get('token');
  } catch (error) {
    log.warn('could not read the token', error);
  }
  values.token = token;
  return token;
}
