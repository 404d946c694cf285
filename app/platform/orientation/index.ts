import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../../utils/log';
import type { OrientationLock } from './types';

export type { OrientationLock } from './types';

const lock = (to: ScreenOrientation.OrientationLock) => () =>
  ScreenOrientation.lockAsync(to).catch((error: unknown) => {
    // A refused lock leaves the screen as it is; the video still plays.
    log.warn('could not lock the screen orientation', error);
  });

export const orientation = {
  portrait: lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  landscape: lock(ScreenOrientation.OrientationLock.LANDSCAPE),
} satisfies OrientationLock;
