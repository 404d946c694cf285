import { defineModel } from './define';
import type { ServerRecord, TrainingMember } from './records';

export interface HomeState {
  UserBaseInfo: ServerRecord;
  getSmellUserInfo: TrainingMember | undefined;
  isHaveNewMessage: boolean;
  HomeIsReload: boolean;
}

export const homeModel = defineModel({
  namespace: 'home',
  state: {
    UserBaseInfo: {},
    getSmellUserInfo: undefined,
    isHaveNewMessage: false,
    HomeIsReload: true,
  } as HomeState,
  effects: {},
});
