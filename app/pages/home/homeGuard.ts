import type { ServerRecord } from '../../models/records';

/** What the bell and the training entry do first: ask for a sign-in, send to the profile form, or go on. */
export type GuardOutcome = { kind: 'signIn' } | { kind: 'completeProfile'; phone: string | undefined } | { kind: 'proceed' };

/**
 * Signed in with a complete profile goes on. A profile never loaded counts as incomplete:
 * the empty record has no `isfinish`.
 */
export function guardOf(token: string, profile: ServerRecord): GuardOutcome {
  if (!token) return { kind: 'signIn' };
  if (profile.isfinish === 1) return { kind: 'proceed' };
  return { kind: 'completeProfile', phone: typeof profile.phone === 'string' ? profile.phone : undefined };
}
