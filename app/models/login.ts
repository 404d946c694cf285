import { ApiService, type ParamRecord } from '../api';
import { modelActions } from '../core/modelRuntime';
import { Tools } from '../utils/Tools';
import { defineModel, type Effects } from './define';

export interface LoginState {
  bannerArr: unknown[];
  openId: string;
}

export interface PhonePayload {
  phone: string;
}

export interface SignInPayload {
  phone: string;
  code: string;
}

/** A first sign-in creates the account; the profile form follows. */
function isNewUser(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { isnew?: unknown }).isnew === true;
}

const initialState: LoginState = { bannerArr: [], openId: '' };

export const loginModel = defineModel({
  namespace: 'login',
  state: initialState,
  effects: {
    /** Completes with true once the server took the request; the layer alerted a refusal. */
    async sendcode(payload: PhonePayload, { call }: Effects<LoginState>): Promise<true | undefined> {
      const { error } = await call(ApiService.sendcode, { phone: payload.phone });
      return error ? undefined : true;
    },

    /** The layer has stored the token and role by the time the reply arrives here. */
    async verifyAccount(payload: SignInPayload, { call }: Effects<LoginState>): Promise<true | undefined> {
      const { error, result } = await call(ApiService.verifyAccount, { phone: payload.phone, code: payload.code });
      if (error) return undefined;
      Tools.navigateToReset('Tab');
      if (isNewUser(result)) Tools.navigateTo('ImproveData', { isComplete: true, phone: payload.phone });
      return true;
    },

    async login(payload: ParamRecord, { call }: Effects<LoginState>): Promise<true | undefined> {
      const { error } = await call(ApiService.login, payload);
      return error ? undefined : true;
    },
  },
});

export const loginActions = modelActions(loginModel);
