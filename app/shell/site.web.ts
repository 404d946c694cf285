import type { LinkingOptions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { followScreenSize, G } from '../base/globals';
import type { RootStackParamList } from '../base/routes';
import { config } from '../config';
import { loadStartValues, session, syncToken } from '../core/session';
import { useAppDispatch } from '../models';
import { navigationRef } from '../utils/navigation';
import { Tools } from '../utils/Tools';
import { leaveCard } from './backHandle';
import { belowBase, landingFor, linkingConfig, pathForState, stateForPath, type SiteFacts } from './siteAddresses';
import type { SiteHooks } from './siteHooks';

/*
 * The web build as a site: every screen at its own address (siteAddresses.ts), the
 * browser's back and forward through the stack, and the column the app is drawn in
 * following the window.
 */

const facts = (): SiteFacts => ({ consent: session.login, role: session.role, token: session.token });

let factsRead = false;
let reading: Promise<void> | null = null;

/** The privacy answer, the role and the token: the first address's gates decide by them. */
function readFacts(): Promise<void> {
  reading ??= (async () => {
    // Both report their own failures and count them as a first start / signed out.
    await loadStartValues();
    await syncToken();
    factsRead = true;
  })();
  return reading;
}

export function startSite(): void {
  followScreenSize();
  void readFacts();
  // A sign-in or the privacy question, once passed, leads on to the address it stood in front of.
  Tools.setResetLanding(() => (navigationRef.isReady() ? landingFor(navigationRef.getRootState(), facts()) : null));
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  // An address outside the base is no screen's: the first tab.
  getStateFromPath: (path) => stateForPath(belowBase(path, config.WEBBASEURL) ?? '/', facts()),
  getPathFromState: (state) => `${config.WEBBASEURL}${pathForState(state)}`,
};

const documentTitle = { formatter: () => G.__SYS_APP_NAME__ };

export function useSite(): SiteHooks {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(factsRead);
  useEffect(() => {
    if (!ready) void readFacts().then(() => setReady(true));
  }, [ready]);
  const [screenListeners] = useState(
    () =>
      ({ route }: { route: { name: string } }) => ({
        // The browser's back button pops the card (a GO_BACK; the app's own arrows pop):
        // it does there what the back key does.
        beforeRemove: (event: { data: { action: { type: string } }; preventDefault: () => void }) => {
          if (event.data.action.type !== 'GO_BACK') return;
          if (leaveCard(route.name, { dispatch, resetToTab: () => Tools.navigateToReset('Tab') }) === 'handled') event.preventDefault();
        },
      }),
  );
  return { ready, linking, documentTitle, screenListeners };
}
