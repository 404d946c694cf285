import { DEMO_IDENTITIES } from './data/demoIdentities';
import { SlidingWindow } from './ratelimit';

/**
 * Whether a name and an ID number belong together, as the outside check service answers it.
 * Played locally with the demo identities; like a paid provider it gives each client and
 * each application code only so many answers, so it is no oracle for trying out pairs.
 */
export interface IdentityLimits {
  /** Checks one client (an address, or a signed-in patient) may ask per `clientWindowMs`. */
  perClient: number;
  clientWindowMs: number;
  /** Checks one application code may ask per `codeWindowMs`, whoever asks. */
  perCode: number;
  codeWindowMs: number;
}

export const DEFAULT_IDENTITY_LIMITS: IdentityLimits = {
  perClient: 10,
  clientWindowMs: 10 * 60 * 1000,
  perCode: 1000,
  codeWindowMs: 24 * 60 * 60 * 1000,
};

export interface IdentityCheck {
  limits: IdentityLimits;
  /**
   * Counts one ask of `client` under `code` (null for a code that was refused); false, and
   * no answer to give, once either has used up its allowance.
   */
  admit(client: string, code: string | null, now: number): boolean;
}

/** Whether the pair is one of the demo identities; the number's "x" counts as "X", blanks in the name do not count. */
export function identityMatches(idCard: string, name: string): boolean {
  const number = idCard.trim().toUpperCase();
  const person = name.replace(/\s+/g, '');
  return DEMO_IDENTITIES.some((known) => known.idCard === number && known.name === person);
}

export function identityCheck(limits: Partial<IdentityLimits> = {}): IdentityCheck {
  const all = { ...DEFAULT_IDENTITY_LIMITS, ...limits };
  const clients = new SlidingWindow(all.perClient, all.clientWindowMs);
  const codes = new SlidingWindow(all.perCode, all.codeWindowMs);
  return {
    limits: all,
    // A client over its allowance does not use up the code's.
    admit: (client, code, now) => clients.take(client, now) && (code === null || codes.take(code, now)),
  };
}
