import { DOCTOR_ROLE, PATIENT_ROLE, type Role } from '../core/session';
import type { CatalogueEntry } from './requestConfig';

/**
 * The two servers answer in different shapes. These readers turn a parsed reply into a
 * verdict and decide nothing else: storing, resetting and alerting are the caller's.
 */
export type Dialect = 'patient' | 'doctor';

export type Verdict =
  | {
      ok: true;
      payload: unknown;
      /** Sign-in values the reply carries: a token with the side's role. */
      signIn?: { token: string; role: Role };
      /** The profile's picture address, kept for the screens that show it. */
      avatar?: string;
    }
  | {
      ok: false;
      /** The server's text; may be empty. */
      message: string;
      /** The sign-in has expired: the session ends before the message is shown. */
      expired: boolean;
      alert: boolean;
    };

/** The reply lacks a structure the layer reads; it ends like a lost connection. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super(`reply without ${what}`);
    this.name = 'MalformedReply';
  }
}

type Fields = Record<string, unknown>;

function fields(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MalformedReply(what);
  return value as Fields;
}

/** A text field; anything else counts as no text. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Status codes arrive as numbers or as texts. */
const isCode = (value: unknown, code: number): boolean => value === code || value === String(code);

/** `{ success, result, msg, statusCode }` */
export function readPatientReply(entry: CatalogueEntry, body: unknown): Verdict {
  const reply = fields(body, 'a record');
  if (reply.success !== true) {
    return {
      ok: false,
      message: text(reply.msg),
      expired: isCode(reply.statusCode, 401),
      alert: !entry.silent,
    };
  }
  if (entry.keeps === 'patientSignIn') {
    const token = text(fields(reply.result, 'result').accessToken);
    return { ok: true, payload: reply.result, signIn: token ? { token, role: PATIENT_ROLE } : undefined };
  }
  if (entry.keeps === 'avatar') {
    // A profile without a picture clears the one kept from an earlier profile.
    return { ok: true, payload: reply.result, avatar: text(fields(reply.result, 'result').avatar) };
  }
  return { ok: true, payload: reply.result };
}

/** `{ status, data, message }`; the doctor sign-in's verdict sits inside `data`. */
export function readDoctorReply(entry: CatalogueEntry, body: unknown): Verdict {
  const reply = fields(body, 'a record');
  if (!isCode(reply.status, 200)) {
    return { ok: false, message: text(reply.message), expired: isCode(reply.status, 401), alert: true };
  }
  if (entry.keeps === 'doctorSignIn') {
    const data = fields(reply.data, 'data');
    if (data.success === false || data.success === 0) {
      return { ok: false, message: text(data.msg), expired: false, alert: true };
    }
    const token = text(data.token);
    return { ok: true, payload: reply.data, signIn: token ? { token, role: DOCTOR_ROLE } : undefined };
  }
  return { ok: true, payload: reply.data };
}

export function readReply(dialect: Dialect, entry: CatalogueEntry, body: unknown): Verdict {
  return dialect === 'patient' ? readPatientReply(entry, body) : readDoctorReply(entry, body);
}
