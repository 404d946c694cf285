/*
 * Gives the phones' scrolling answers; past-the-top pulling is decided per call from the running
 * platform.
 */
import { Platform } from 'react-native';

import type { ScrollingFacility } from './types';

export type { ScrollingFacility } from './types';

export const scrolling = {
  bouncesPastTop: () => Platform.OS === 'ios',
  pullsByGesture: false,
  honoursStartOffset: true,
} satisfies ScrollingFacility;
