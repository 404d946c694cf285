import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from, so the routes are drawn in the app's first
 * render rather than after the provider has measured: the phone's own reading.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
