/*
 * Returns React Native's own subscription to the caller, whose `remove()` ends the listening.
 */
import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

export type { BackKeyFacility, BackKeySubscription } from './types';

export const backKey = {
  subscribe: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
} satisfies BackKeyFacility;
