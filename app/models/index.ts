import type { LoadingState } from '../core/modelRuntime';
import type { RouterState } from '../base/routes';
import type { doctorLoginModel } from './doctorLogin';
import type { doctorhomeModel } from './doctorhome';
import type { doctormyModel } from './doctormy';
import type { healthModel } from './health';
import type { homeModel } from './home';
import type { homeShopModel } from './homeShop';
import type { loginModel } from './login';
import type { myModel } from './my';
import type { notificationModel } from './notification';
import type { reminderModel } from './reminder';

/**
 * Every model, in order; the store's state type is derived from this list. A model's code
 * runs with the first screen (or start-up piece) that imports it, and its slice joins the
 * store then (`./define`). So whatever reads a slice or dispatches to a model imports that
 * model's module (its action makers come from there, not from this one), and the models of
 * screens loaded on first use stay off the start-up path.
 */
export type Models = readonly [
  typeof loginModel,
  typeof myModel,
  typeof doctormyModel,
  typeof doctorLoginModel,
  typeof homeModel,
  typeof healthModel,
  typeof doctorhomeModel,
  typeof notificationModel,
  typeof homeShopModel,
  // Its own slice, not a screen's: what the phone's training reminders are planned by.
  typeof reminderModel,
];

/** One slice per model of the list, under its namespace: a model left out has no slice. */
export type ModelStates = { [M in Models[number] as M['namespace']]: M['state'] };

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
