/*
 * Hands calls to the shared `dial`; `asksBeforeDialling` is true on Android only.
 */
import { Platform } from 'react-native';

import { dial } from './dial';
import type { PhoneCallFacility } from './types';

export type { PhoneCallFacility } from './types';

export const phoneCall = {
  asksBeforeDialling: () => Platform.OS === 'android',
  dial,
} satisfies PhoneCallFacility;
