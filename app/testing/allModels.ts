import type { Models } from '../models';
import { doctorLoginModel } from '../models/doctorLogin';
import { doctorhomeModel } from '../models/doctorhome';
import { doctormyModel } from '../models/doctormy';
import { healthModel } from '../models/health';
import { homeModel } from '../models/home';
import { homeShopModel } from '../models/homeShop';
import { loginModel } from '../models/login';
import { myModel } from '../models/my';
import { notificationModel } from '../models/notification';
import { reminderModel } from '../models/reminder';

/**
 * Every model, loaded (importing this module registers them all): for tests that act on
 * every slice. Typed by the app's model list, so a model missing here does not compile.
 */
export const allModels: Models = [
  loginModel,
  myModel,
  doctormyModel,
  doctorLoginModel,
  homeModel,
  healthModel,
  doctorhomeModel,
  notificationModel,
  homeShopModel,
  reminderModel,
];
