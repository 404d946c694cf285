import { useEffect, useState } from 'react';

import type { RouteName } from '../base/routes';
import { loadStartValues, readStartValuesEarly, takeStartValues, type StartReading, type StartValues } from '../core/session';
import { openingRoute } from '../pages/onboarding/routeByRole';
import { routeTable } from './routeTable';
import { preloadScreen } from './screenSource';
import { firstTabSource } from './tabs';

/**
 * The route the app opens on: the privacy question until it is answered yes, then the tab
 * bar of whoever signed in last. The one place that decides it: whatever else may choose
 * the first screen (an address opened on the web) is weighed here.
 */
export function firstRoute(values: StartValues): RouteName {
  return openingRoute(values);
}

/**
 * Reads where the app will open while the bundle finishes starting, so the navigator is
 * built on that route at its first render, and fetches the first page's code when it is
 * not in the start-up bundle (the first-start question, the doctor home).
 */
export function prepareOpening(): void {
  readStartValuesEarly()
    .then((values) => {
      const route = firstRoute(values);
      if (route === 'FirstPage') preloadScreen(routeTable.FirstPage);
      else if (route === 'Tab' || route === 'doctorTab') preloadScreen(firstTabSource(route));
    })
    // The screen's own load reports a failure when it is shown.
    .catch(() => undefined);
}

/**
 * The navigator's first route, once the start values are read: read before anything was
 * drawn when the app started (`prepareOpening`), so known at the first render; otherwise
 * read now. Null until then, while the launch screen is still up.
 */
export function useFirstRoute(): RouteName | null {
  const [start] = useState<StartReading>(() => takeStartValues() ?? { values: null, reading: loadStartValues() });
  const [route, setRoute] = useState<RouteName | null>(() => (start.values ? firstRoute(start.values) : null));
  useEffect(() => {
    if (route) return;
    let live = true;
    void start.reading.then((values) => {
      if (live) setRoute(firstRoute(values));
    });
    return () => {
      live = false;
    };
  }, [start, route]);
  return route;
}
