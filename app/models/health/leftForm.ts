import type { TypedAction } from '../../utils/createAction';
import type { healthModel, HealthState } from './index';

/**
 * "Reload the picked day": the calendar reloads when it sees `isRoView` turn true. Sent when
 * a form page is left (its bar or the back key) and after consent. A module of its own: the
 * back key's handler is wired at start, the health model loads with the health tab.
 */
export function healthLeftForm(): TypedAction<Pick<HealthState, 'isRoView'>> & { type: `${(typeof healthModel)['namespace']}/updateState` } {
  return { type: 'health/updateState', payload: { isRoView: true } };
}
