import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';
import type { ServerRecord, TrainingMember } from './records';

export interface HomeState {
  UserBaseInfo: ServerRecord;
  getSmellUserInfo: TrainingMember | undefined;
  isHaveNewMessage: boolean;
  HomeIsReload: boolean;
}

const initialState: HomeState = {
  UserBaseInfo: {},
  getSmellUserInfo: undefined,
  isHaveNewMessage: false,
  HomeIsReload: true,
};

export const homeModel = defineModel({
  namespace: 'home',
  state: initialState,
  effects: {},
});

export const homeActions = modelActions(homeModel);
