import { ApiService, failedWith, outcomeOf, succeeded, unreached, type Outcome } from '../api';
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
    async checknewMessage(_payload: undefined, { call, update }: Effects<HomeState>): Promise<Outcome> {
      const reply = await call(ApiService.checknewMessage, undefined);
      if (!reply.error) await update({ isHaveNewMessage: reply.result === true, HomeIsReload: false });
      return outcomeOf(reply, () => true as const);
    },

    /** Completes with the profile received; a failure keeps the one held. */
    async getUserInfo(_payload: undefined, { call, update }: Effects<HomeState>): Promise<Outcome<ServerRecord>> {
      const reply = await call(ApiService.getUserInfo, undefined);
      if (reply.error) return failedWith(reply);
      // A reply without a profile tells nothing about it, least of all that it is incomplete.
      if (!isRecord(reply.result)) return unreached();
      await update({ UserBaseInfo: reply.result });
      return succeeded(reply.result);
    },

    /** Completes with the membership received (none: not enrolled); a failure keeps the one held. */
    async getTariningMember(_payload: undefined, { call, update }: Effects<HomeState>): Promise<Outcome<TrainingMember | undefined>> {
      const outcome = outcomeOf(await call(ApiService.getTariningMember, undefined), readMember);
      if (outcome.ok) await update({ getSmellUserInfo: outcome.value });
      return outcome;
    },

    /** Records the consent and enrols the patient; the reply is not read. */
    async checkTopic(_payload: undefined, { call }: Effects<HomeState>): Promise<Outcome> {
      return outcomeOf(await call(ApiService.checkTopic, undefined), () => true as const);
    },
  },
});

export const homeActions = modelActions(homeModel);
