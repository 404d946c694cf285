import { defineModel } from './define';

export interface DoctorLoginState {
  bannerArr: unknown[];
  openId: string;
}

export const doctorLoginModel = defineModel({
  namespace: 'doctorLogin',
  state: { bannerArr: [], openId: '' } as DoctorLoginState,
  effects: {},
});
