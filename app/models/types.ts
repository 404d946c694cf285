/*
 * Gives the whole store one type: a slice for each model, typed by the module that owns it, beside
 * the mirrored navigation state and the loading state. The imports are type-only and vanish when
 * compiled, so naming a model's state here loads none of its code at runtime.
 */
import type { NavigationState } from '@react-navigation/native';

import type { LoadingState } from '../shell/modelRuntime';
import type { DoctorLoginState } from './doctorLogin';
import type { DoctorHomeState } from './doctorhome';
import type { DoctorMyState } from './doctormy';
import type { HealthState } from './health';
import type { HomeState } from './home';
import type { HomeShopState } from './homeShop';
import type { LoginState } from './login';
import type { MyState } from './my';
import type { NotificationState } from './notification';

/** The mirrored navigation state; empty until the navigator reports its first state. */
export type RouterState = NavigationState | null;

export interface AppState {
  login: LoginState;
  my: MyState;
  doctormy: DoctorMyState;
  doctorLogin: DoctorLoginState;
  home: HomeState;
  health: HealthState;
  doctorhome: DoctorHomeState;
  notification: NotificationState;
  homeShop: HomeShopState;
  router: RouterState;
  loading: LoadingState;
}
