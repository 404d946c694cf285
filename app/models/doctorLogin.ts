/*
 * Handles the doctor's sign-in: one effect requests a code for a phone number, and another sends
 * phone and code and, when accepted, moves the app to the doctor tabs. None of the effects writes
 * the slice; what they learn reaches the caller only as their completion value.
 */
import { ApiService, outcomeOf, type Outcome, type ParamRecord } from '../api';
import { modelActions } from '../core/modelRuntime';
import { Tools } from '../utils/Tools';
import { defineModel, type Effects } from './define';
import type { PhonePayload, SignInPayload } from './login';

export interface DoctorLoginState {
  bannerArr: unknown[];
  openId: string;
}

const initialState: DoctorLoginState = { bannerArr: [], openId: '' };

export const doctorLoginModel = defineModel({
  namespace: 'doctorLogin',
  state: initialState,
  effects: {
    /** Same path as the patient's code request; `Identity` sends it to the doctor server. */
    async sendCodeHcp(payload: PhonePayload, { call }: Effects<DoctorLoginState>): Promise<Outcome> {
      return outcomeOf(await call(ApiService.sendCodeHcp, { phone: payload.phone }), () => true as const);
    },

    /** A refused code comes back as an error (the layer showed the server's reason). */
    async smsLoginHcp(payload: SignInPayload, { call }: Effects<DoctorLoginState>): Promise<Outcome> {
      const reply = await call(ApiService.smsLoginHcp, { phone: payload.phone, code: payload.code });
      // Runs before the outcome is returned, so the caller resumes with the navigation already
      // requested. A refusal skips it and leaves the user where they are.
      if (!reply.error) Tools.navigateToReset('doctorTab');
      return outcomeOf(reply, () => true as const);
    },

    // Completes with true or undefined, so a caller can see that it failed but not why.
    async login(payload: ParamRecord, { call }: Effects<DoctorLoginState>): Promise<true | undefined> {
      const { error } = await call(ApiService.login, payload);
      return error ? undefined : true;
    },
  },
});

export const doctorLoginActions = modelActions(doctorLoginModel);
