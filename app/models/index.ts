import type { LoadingState } from '../core/modelRuntime';
import type { RouterState } from '../base/routes';
import { doctorLoginModel } from './doctorLogin';
import { doctorhomeModel } from './doctorhome';
import { doctormyModel } from './doctormy';
import { healthModel } from './health';
import { homeModel } from './home';
import { homeShopModel } from './homeShop';
import { loginModel } from './login';
import { myModel } from './my';
import { notificationModel } from './notification';
import { reminderModel } from './reminder';

/** Every model, in registration order; the store's state type is derived from this list. */
export const models = [
  loginModel,
  myModel,
  doctormyModel,
  doctorLoginModel,
  homeModel,
  healthModel,
  doctorhomeModel,
  notificationModel,
  homeShopModel,
  // Its own slice, not a screen's: what the phone's training reminders are planned by.
  reminderModel,
] as const satisfies readonly { namespace: string; state: object }[];

/** One slice per model of the list, under its namespace: a model left out has no slice. */
export type ModelStates = { [M in (typeof models)[number] as M['namespace']]: M['state'] };

declare module '../core/modelRuntime' {
  // The store's state is derived from the list above (an interface, so it resolves lazily).
  interface StoreState extends ModelStates {
    router: RouterState;
    loading: LoadingState;
  }
}

export type { StoreState as AppState } from '../core/modelRuntime';
export type { RouterState } from '../base/routes';
export { connectPage, useAppDispatch, useAppSelector, type StoreProps } from './hooks';

// The typed action makers screens dispatch: one per effect, and updateState.
export { doctorLoginActions } from './doctorLogin';
export { doctorhomeActions } from './doctorhome';
export { doctormyActions } from './doctormy';
export { healthActions, healthLeftForm } from './health';
export { homeActions } from './home';
export { homeShopActions } from './homeShop';
export { loginActions } from './login';
export { myActions } from './my';
export { notificationActions } from './notification';
export { reminderActions } from './reminder';
