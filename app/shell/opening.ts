import { openingRoute } from '../pages/onboarding/routeByRole';
import { loadStartValues } from './core/session';
import type { RouteName } from './core/routes';

/**
 * The route the app opens on, decided from storage before the first screen is drawn, so
 * no splash screen is drawn first. `route` is filled in as soon as the reading is done:
 * on the web that is before React's first render, on the phones the launch screen covers
 * the wait.
 */
export interface Opening {
  route: RouteName | null;
  ready: Promise<RouteName>;
}

/** The first-start question's screen: loaded when a first start is known, not at every start. */
export const loadFirstPage = () => import('../pages/onboarding/FirstPage').then((m) => m.FirstPage);

export function decideOpening(): Opening {
  const opening: Opening = {
    route: null,
    ready: loadStartValues().then((values) => {
      const route = openingRoute(values);
      // Its code is on the way while the navigator is built (the screen's own load reuses it).
      if (route === 'FirstPage') loadFirstPage().catch(() => undefined);
      opening.route = route;
      return route;
    }),
  };
  return opening;
}
