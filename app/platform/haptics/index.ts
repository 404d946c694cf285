import * as Haptics from 'expo-haptics';

import { log } from '../../utils/log';
import type { HapticsFacility } from './types';

export const haptics = {
  tap() {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((error: unknown) => {
      // Low power mode or haptics switched off: the screen and the announcement still tell.
      log.warn('no haptic tap', error instanceof Error ? error.name : typeof error);
    });
  },
} satisfies HapticsFacility;
