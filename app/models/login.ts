import { defineModel } from './define';

export interface LoginState {
  bannerArr: unknown[];
  openId: string;
}

export const loginModel = defineModel({
  namespace: 'login',
  state: { bannerArr: [], openId: '' } as LoginState,
  effects: {},
});
