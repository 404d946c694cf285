import { dial } from './dial';
import type { PhoneCallFacility } from './types';

export type { PhoneCallFacility } from './types';

/** The browser hands the number to whatever takes tel: links, which asks for itself. */
export const phoneCall = {
  asksBeforeDialling: () => false,
  dial,
} satisfies PhoneCallFacility;
