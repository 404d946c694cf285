/*
 * Hands each message straight to React Native's accessibility announcement, keeping no state.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export const announcer = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies Announcer;
