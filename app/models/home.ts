import { ApiService } from '../api';
import { modelActions } from '../core/modelRuntime';
import { defineModel, type Effects } from './define';
import { isRecord, readMember, type ServerRecord, type TrainingMember } from './records';

export interface HomeState {
  /** The profile last received (`isfinish` 1 = complete, `phone`). */
  UserBaseInfo: ServerRecord;
  /** Membership of the training programme; no value = not enrolled or not loaded. */
  getSmellUserInfo: TrainingMember | undefined;
  /** Unread notifications: the bell shows its dot. */
  isHaveNewMessage: boolean;
  /** Turning from false to true makes the home check for new messages again. */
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
  effects: {
    /** A failed check keeps the dot as it was, and the reload request with it. */
    async checknewMessage(_payload: undefined, { call, update }: Effects<HomeState>): Promise<true | undefined> {
      const { error, result } = await call(ApiService.checknewMessage, undefined);
      if (error) return undefined;
      await update({ isHaveNewMessage: result === true, HomeIsReload: false });
      return true;
    },

    /** Completes with the profile held once the request is over (the earlier one on a failure). */
    async getUserInfo(_payload: undefined, { call, update, select }: Effects<HomeState>): Promise<ServerRecord> {
      const { error, result } = await call(ApiService.getUserInfo, undefined);
      if (!error && isRecord(result)) await update({ UserBaseInfo: result });
      return select((s) => s.home.UserBaseInfo);
    },

    /** Completes with the membership held once the request is over (the earlier one on a failure). */
    async getTariningMember(_payload: undefined, { call, update, select }: Effects<HomeState>): Promise<TrainingMember | undefined> {
      const { error, result } = await call(ApiService.getTariningMember, undefined);
      if (!error) await update({ getSmellUserInfo: readMember(result) });
      return select((s) => s.home.getSmellUserInfo);
    },

    /** Records the consent and enrols the patient; the reply is not read. */
    async checkTopic(_payload: undefined, { call }: Effects<HomeState>): Promise<true | undefined> {
      const { error } = await call(ApiService.checkTopic, undefined);
      return error ? undefined : true;
    },
  },
});

export const homeActions = modelActions(homeModel);
