import type { SignInGuard } from './auth';
import type { ApiKey, Entry, OperationMethod } from './catalogue';
import type { Db } from './dbHandle';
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

/** An operation anyone may call: the catalogue marks it `open` (the sign-in steps, the shop). */
export interface OpenOperation {
  access: 'open';
  upload: null;
  handle(input: OperationInput<null>): Outcome;
}

/** An operation that needs this side's bearer token. */
export interface SignedInOperation {
  access: 'signedIn';
  upload: null;
  handle(input: OperationInput<number>): Outcome;
}

/** A signed-in multipart upload: the catalogue sends its `body` as "multipart". */
export interface UploadOperation {
  access: 'signedIn';
  upload: UploadRule;
  handle(input: OperationInput<number>): Outcome;
}

export type Operation = OpenOperation | SignedInOperation | UploadOperation;

/** The kind of handler a catalogue entry takes, read from the entry's `open` and `body`. */
export type OperationFor<K extends ApiKey> =
  Entry<K> extends { open: true } ? OpenOperation : Entry<K> extends { body: 'multipart' } ? UploadOperation : SignedInOperation;

/**
 * One side's operations, keyed by the catalogue's keys: path and method come from the
 * catalogue when the side is mounted, so a handler cannot sit on a path the app does not
 * send, nor be open where the app sends a token (or the reverse).
 */
export type OperationRegistry = { readonly [K in ApiKey]?: OperationFor<K> };

/** An operation on a path of its own, outside the catalogue (tests of the request handling). */
export type RoutedOperation = Operation & { method: OperationMethod };

export const routed = (method: OperationMethod, op: Operation): RoutedOperation => ({ ...op, method });

/** The registry's entries with their keys typed. */
export const registryEntries = (registry: OperationRegistry): [ApiKey, Operation][] =>
  (Object.keys(registry) as ApiKey[]).flatMap((key) => {
    const op = registry[key];
    return op ? [[key, op] as [ApiKey, Operation]] : [];
  });

export const openOperation = (handle: (input: OperationInput<null>) => Outcome): OpenOperation => ({
  access: 'open',
  upload: null,
  handle,
});

export const signedInOperation = (handle: (input: OperationInput<number>) => Outcome): SignedInOperation => ({
  access: 'signedIn',
  upload: null,
  handle,
});

/**
 * A signed-in multipart upload of one file, which arrives in `files`. The form is read as it
 * arrives and refused as soon as it breaks the rule, so no more of it is ever held.
 */
export const uploadOperation = (rule: UploadRule, handle: (input: OperationInput<number>) => Outcome): UploadOperation => ({
  access: 'signedIn',
  upload: rule,
  handle,
});
