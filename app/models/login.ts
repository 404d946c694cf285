import { ApiService, outcomeOf, type Outcome, type ParamRecord } from '../api';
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
    /** Succeeds once the server took the request; the layer alerted a refusal. */
    async sendcode(payload: PhonePayload, { call }: Effects<LoginState>): Promise<Outcome> {
      return outcomeOf(await call(ApiService.sendcode, { phone: payload.phone }), () => true as const);
    },

    /** The layer has stored the token and role by the time the reply arrives here. */
    async verifyAccount(payload: SignInPayload, { call }: Effects<LoginState>): Promise<Outcome> {
      const reply = await call(ApiService.verifyAccount, { phone: payload.phone, code: payload.code });
      if (!reply.error) {
        Tools.navigateToReset('Tab');
        if (isNewUser(reply.result)) Tools.navigateTo('ImproveData', { isComplete: true, phone: payload.phone });
      }
      return outcomeOf(reply, () => true as const);
    },

    async login(payload: ParamRecord, { call }: Effects<LoginState>): Promise<true | undefined> {
      const { error } = await call(ApiService.login, payload);
      return error ? undefined : true;
    },
  },
});

export const loginActions = modelActions(loginModel);
