import { tabBarFor } from '../../core/openingRule';
import { session } from '../../core/session';
import { Tools } from '../../utils/Tools';

/** After consent: the tab bar of whoever signed in last (patients and nobody: `Tab`). */
export function routeByRole(role: string = session.role): void {
  Tools.navigateToReset(tabBarFor(role));
}
