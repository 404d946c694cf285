import type { Metrics } from 'react-native-safe-area-context';

import { G } from '../base/globals';

/**
 * What the safe-area provider starts from, so the routes are drawn in the app's first
 * render rather than after the provider has measured: the window without insets (a notched
 * phone's browser has its insets measured a moment later, and the bars move then).
 */
export function startMetrics(): Metrics {
  return { frame: { x: 0, y: 0, width: G.__ScreenWidth__, height: G.__ScreenHeight__ }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
