import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utils/log';
import type { Rotation, ScreenOrientationService } from './types';

export type { OrientationLock, Rotation, ScreenOrientationService } from './types';

const sideways = new Set([ScreenOrientation.Orientation.LANDSCAPE_LEFT, ScreenOrientation.Orientation.LANDSCAPE_RIGHT]);

const lock = (to: ScreenOrientation.OrientationLock) => () =>
  ScreenOrientation.lockAsync(to).catch((error: unknown) => {
    // A refused lock leaves the screen as it is; the video still plays.
    log.warn('could not lock the screen orientation', error);
  });

export const orientation = {
  portrait: lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  landscape: lock(ScreenOrientation.OrientationLock.LANDSCAPE),
  subscribeRotation(listener: (to: Rotation) => void) {
    const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) => {
      // Flat on a table (unknown) is no turn at all.
      if (orientationInfo.orientation === ScreenOrientation.Orientation.UNKNOWN) return;
      listener(sideways.has(orientationInfo.orientation) ? 'landscape' : 'portrait');
    });
    return () => subscription.remove();
  },
} satisfies ScreenOrientationService;
