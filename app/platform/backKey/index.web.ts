import type { BackKeyFacility } from './types';

export type { BackKeyFacility, BackKeySubscription } from './types';

/** A browser has no back key of the app's (its own back button is the history's). */
export const backKey = {
  subscribe: () => ({ remove: () => undefined }),
} satisfies BackKeyFacility;
