import { useEffect, useState } from 'react';

import type { RouteName } from '../base/routes';
import { loadStartValues, readStartValuesEarly, takeStartValues, type StartReading, type StartValues } from '../core/session';
import { openingRoute } from '../core/openingRule';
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

/*
 * How long the launch screen may wait for the first screen's code (the web fetches the
 * privacy question's and the doctor home's): drawn together with the navigator, the screen
 * comes one render sooner than after an empty page; past this, the empty page shows first.
 */
const FIRST_CODE_WAIT_MS = 400;

/** The first screen's code: `settled` once it is in, its fetch failed or the wait ran out. */
interface FirstCode {
  settled: boolean;
  done: Promise<void>;
}

// Null when the app did not start through `prepareOpening` (a test mounting the navigator).
let firstCode: FirstCode | null = null;

/**
 * Reads where the app will open while the bundle finishes starting, so the navigator is
 * built on that route at its first render, and fetches the first page's code when it is
 * not in the start-up bundle (the first-start question, the doctor home). Settles once the
 * first screen can be drawn: its code is in, its fetch failed, or the wait ran out.
 */
export function prepareOpening(): Promise<void> {
  const code: FirstCode = { settled: false, done: Promise.resolve() };
  code.done = readStartValuesEarly()
    .then((values) => {
      const route = firstRoute(values);
      const code =
        route === 'FirstPage' ? preloadScreen(routeTable.FirstPage) : route === 'Tab' || route === 'doctorTab' ? preloadScreen(firstTabSource(route)) : null;
      if (!code) return undefined;
      return Promise.race([code, new Promise<void>((resolve) => setTimeout(resolve, FIRST_CODE_WAIT_MS))]);
    })
    // The screen's own load reports a failure when it is shown.
    .catch(() => undefined)
    .then(() => {
      code.settled = true;
    });
  firstCode = code;
  return code.done;
}

/**
 * The navigator's first route, once the start values are read: read before anything was
 * drawn when the app started (`prepareOpening`), so known at the first render; otherwise
 * read now. Null until then, and while the first screen's code is on its way (for a while
 * at most): the launch screen is still up.
 */
export function useFirstRoute(): RouteName | null {
  const [start] = useState<StartReading>(() => takeStartValues() ?? { values: null, reading: loadStartValues() });
  const [code] = useState(() => firstCode);
  // A screen in the start-up bundle settles before the first render: nothing to wait for.
  const [codeIn, setCodeIn] = useState(() => !code || code.settled);
  const [route, setRoute] = useState<RouteName | null>(() => (start.values ? firstRoute(start.values) : null));
  useEffect(() => {
    if (!code || codeIn) return;
    let live = true;
    void code.done.then(() => {
      if (live) setCodeIn(true);
    });
    return () => {
      live = false;
    };
  }, [code, codeIn]);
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
  return codeIn ? route : null;
}
