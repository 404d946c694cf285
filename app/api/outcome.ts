import { NETWORK_ERROR, type ApiResult } from './results';

/**
 * How a request that a screen waits for ended, in the one shape every such effect completes
 * with. A failure is either the server's refusal (the request layer has shown its message)
 * or a failure on the way (nothing was shown: a background load stays quiet, a pressed
 * action says so on its screen, see `app/pages/outcomes.ts`).
 */
export type Failure = 'refused' | 'unreached';

export type Outcome<T = true> =
  | { ok: true; value: T }
  | {
      ok: false;
      failure: Failure;
      /** The server's text for a refusal, "网络错误～" for a failure on the way. */
      message: string;
    };

/** Refused by the server, or failed on the way; undefined for a success. */
export function failureOf(reply: ApiResult): Failure | undefined {
  if (!reply.error) return undefined;
  return reply.unreached ? 'unreached' : 'refused';
}

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });

/** The failure of a reply that carries an error. */
export function failedWith(reply: ApiResult): Outcome<never> {
  return { ok: false, failure: failureOf(reply) ?? 'refused', message: reply.error };
}

/**
 * No answer that could be read: a request of a screen's own (the ID check, the export), or a
 * reply without the structure an effect reads (the layer treats its own unreadable replies so).
 */
export const unreached = (): Outcome<never> => ({ ok: false, failure: 'unreached', message: NETWORK_ERROR });

/** The reply's outcome: its failure, or `value` made from its result. */
export function outcomeOf<T>(reply: ApiResult, value: (result: unknown) => T): Outcome<T> {
  return reply.error ? failedWith(reply) : succeeded(value(reply.result));
}
