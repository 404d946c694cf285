import type { SignInGuard } from './auth';
import type { Db } from './db';
import type { Side } from './dialects';
import type { IdentityCheck } from './identity';
import type { Params } from './params';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** What every operation can reach: the database, the clock and the sign-in settings. */
export interface AppContext {
  db: Db;
  now(): number;
  fixedSmsCode?: string;
  tokenTtlDays: number;
  /** Sign-ins kept per user and side; the oldest beyond it are signed out. */
  tokensPerUser: number;
  /** The limits on SMS codes and sign-in tries. */
  signIn: SignInGuard;
  /** The ID-check service's allowances, which the profile save draws on too. */
  identity: IdentityCheck;
  sendSms(side: Side, phone: string, code: string): void;
  /** Scheme, host and port the app and its web views reach this server by, without a trailing slash. */
  publicUrl(): string;
  /** One line to the developer's console; never a token, code or ID number. */
  log(line: string): void;
}

export interface OperationInput<User> {
  /** Id of the signed-in user on this side; null for operations open to everyone. */
  user: User;
  params: Params;
  /** Files of a multipart upload; empty for other operations. */
  files: readonly UploadedFile[];
  app: AppContext;
  /** The server's public base URL (`app.publicUrl()`), for addresses the caller opens later. */
  origin: string;
  /** The client's address, for limits per client. */
  client: string;
}

type Method = 'GET' | 'POST';

/** What an upload takes: one file part of at most `maxBytes`; the texts say what was wrong. */
export interface UploadRule {
  maxBytes: number;
  /** The file is larger than `maxBytes`. */
  tooLarge: string;
  /** A second file came with it. */
  oneFile: string;
}
/** The payload of the side's success reply (patient `result`, doctor `data`). */
type Outcome = unknown;

export type Operation =
  | { method: Method; upload: UploadRule | null; access: 'open'; handle(input: OperationInput<null>): Outcome }
  | { method: Method; upload: UploadRule | null; access: 'signedIn'; handle(input: OperationInput<number>): Outcome };

/** One side's operations, keyed by the catalogue path ("/srapi/auth/sendcode"). */
export type OperationRegistry = Readonly<Record<string, Operation>>;

/** An operation anyone may call (the sign-in steps). */
export const openOperation = (method: Method, handle: (input: OperationInput<null>) => Outcome): Operation => ({
  method,
  upload: null,
  access: 'open',
  handle,
});

/** An operation that needs this side's bearer token. */
export const signedInOperation = (
  method: Method,
  handle: (input: OperationInput<number>) => Outcome,
): Operation => ({ method, upload: null, access: 'signedIn', handle });

/**
 * A signed-in multipart upload of one file, which arrives in `files`. The form is read as it
 * arrives and refused as soon as it breaks the rule, so no more of it is ever held.
 */
export const uploadOperation = (rule: UploadRule, handle: (input: OperationInput<number>) => Outcome): Operation => ({
  method: 'POST',
  upload: rule,
  access: 'signedIn',
  handle,
});
