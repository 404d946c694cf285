import { openingRoute } from '../pages/onboarding/routeByRole';
import { onDemand } from '../platform/codeChunks';
import { readStartValuesEarly } from '../core/session';

/** The first-start question's screen: loaded when a first start is known, not at every start. */
export const loadFirstPage = onDemand(() => import('../pages/onboarding/FirstPage').then((m) => m.FirstPage));

/**
 * Reads where the app will open while the bundle finishes starting: the splash screen takes
 * the values when it is mounted, and a first start has the question's code on the way.
 */
export function prepareOpening(): void {
  readStartValuesEarly()
    .then((values) => {
      if (openingRoute(values) === 'FirstPage') return loadFirstPage();
    })
    // The screen's own load reports a failure when it is shown.
    .catch(() => undefined);
}
