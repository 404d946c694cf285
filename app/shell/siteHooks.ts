import type { DocumentTitleOptions, EventArg, LinkingOptions, ParamListBase, RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../base/routes';

/** What the route stack takes from the platform's site layer (site.ts, site.web.ts). */
export interface SiteHooks {
  /** False while what the first screen depends on is still being read: nothing is drawn yet. */
  ready: boolean;
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
  screenListeners?: (props: { route: RouteProp<ParamListBase> }) => {
    beforeRemove?: (event: EventArg<'beforeRemove', true, { action: { type: string } }>) => void;
  };
}
