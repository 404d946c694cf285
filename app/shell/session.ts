/**
 * The sign-in values mirrored in memory, so screens can test them without waiting for
 * storage. Storage stays the source of truth: the request layer reads it before every
 * request, and screens copy the stored token here when they are first shown.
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

export const session: SessionGlobals = {
  token: '',
  role: '',
  Identity: '',
  login: '',
  avatar: '',
};

export const PATIENT_IDENTITY: IdentityValue = '患者';
export const DOCTOR_IDENTITY: IdentityValue = '医生端';
export const PATIENT_ROLE: Role = '患者';
export const DOCTOR_ROLE: Role = '医生';
