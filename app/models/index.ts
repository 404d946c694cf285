import { doctorLoginModel } from './doctorLogin';
import { doctorhomeModel } from './doctorhome';
import { doctormyModel } from './doctormy';
import { healthModel } from './health';
import { homeModel } from './home';
import { homeShopModel } from './homeShop';
import { loginModel } from './login';
import { myModel } from './my';
import { notificationModel } from './notification';

/** Every model, in registration order. */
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
] as const;

export type { AppState, RouterState } from './types';
// The typed effect makers screens dispatch.
export { doctorLoginActions } from './doctorLogin';
export { healthActions } from './health';
export { loginActions } from './login';
