import { ApiService, failedWith, outcomeOf, succeeded, unreached, type Outcome } from '../../api';
import { modelActions } from '../../core/modelRuntime';
import { boardEffects, type BoardComment } from '../board';
import { defineModel, type Effects } from '../define';
import { isRecord, readMember, type ServerRecord, type TrainingMember } from '../records';
import { readCities, readProvinces, type CityRecord, type ProvinceRecord, type RegionId } from './regions';

/**
 * The patient's own data: profile, membership, recovery trend, region table and the
 * board page. Shared by the My page, the profile form, the avatar page and the board.
 */
export interface MyState {
  UserBaseInfo: ServerRecord;
  TariningMember: TrainingMember;
  /** The last trend reply: `list`, `weekpercent`, `totalpercent`. */
  myskillInfo: ServerRecord;
  provinceListArr: ProvinceRecord[];
  cityListArr: CityRecord[];
  commentLists: BoardComment[];
  /** False once a profile load succeeds; true again after a profile save or an avatar upload. */
  myPageIsReload: boolean;
}

export interface TrendPayload {
  startTime: string;
  endTime: string;
}

export interface ProfilePayload {
  name: string;
  sex: string;
  birthday: string;
  /** Only after the ID check passed. */
  idcard?: string;
  diseases: string;
  province: RegionId;
  city: RegionId;
}

const initialState: MyState = {
  UserBaseInfo: {},
  TariningMember: {},
  myskillInfo: {},
  provinceListArr: [],
  cityListArr: [],
  commentLists: [],
  myPageIsReload: true,
};

export const myModel = defineModel({
  namespace: 'my',
  state: initialState,
  effects: {
    /** A reply without a profile record counts as failed on the way, like any unreadable reply. */
    async getUserInfo(_payload: undefined, { call, update }: Effects<MyState>): Promise<Outcome> {
      const reply = await call(ApiService.getUserInfo, undefined);
      if (reply.error) return failedWith(reply);
      if (!isRecord(reply.result)) return unreached();
      await update({ UserBaseInfo: reply.result, myPageIsReload: false });
      return succeeded(true);
    },

    /** No record (not enrolled) is kept as an empty one; a failure keeps the one held. */
    async getTariningMember(_payload: undefined, { call, update }: Effects<MyState>): Promise<Outcome<TrainingMember>> {
      const outcome = outcomeOf(await call(ApiService.getTariningMember, undefined), (result) => readMember(result) ?? {});
      if (outcome.ok) await update({ TariningMember: outcome.value });
      return outcome;
    },

    /** Completes with the reply (the caller places its entries). */
    async myskillInfo(payload: TrendPayload, { call, update }: Effects<MyState>): Promise<Outcome<ServerRecord>> {
      const outcome = outcomeOf(
        await call(ApiService.myskillInfo, { startTime: payload.startTime, endTime: payload.endTime }),
        (result) => (isRecord(result) ? result : {}),
      );
      if (outcome.ok) await update({ myskillInfo: outcome.value });
      return outcome;
    },

    /** Writes nothing; tells the page whether the server restarted the course (the layer shows no refusal here). */
    async resetTraining(_payload: undefined, { call }: Effects<MyState>): Promise<Outcome> {
      return outcomeOf(await call(ApiService.resetTraining, undefined), () => true as const);
    },

    async getDistrict(_payload: undefined, { call, update }: Effects<MyState>): Promise<Outcome> {
      const reply = await call(ApiService.getDistrict, undefined);
      if (!reply.error) await update({ provinceListArr: readProvinces(reply.result), cityListArr: readCities(reply.result) });
      return outcomeOf(reply, () => true as const);
    },

    /** Succeeds once the server took the profile, so a failed save keeps the form open. */
    async saveUserInfo(payload: ProfilePayload, { call, update }: Effects<MyState>): Promise<Outcome> {
      const reply = await call(ApiService.saveUserInfo, payload);
      if (!reply.error) await update({ myPageIsReload: true });
      return outcomeOf(reply, () => true as const);
    },

    /** Completes with the reply, whose `url` is the new picture. */
    async uploadAvatar(payload: FormData, { call, update }: Effects<MyState>): Promise<Outcome<ServerRecord>> {
      const reply = await call(ApiService.uploadAvatar, payload);
      if (!reply.error) await update({ myPageIsReload: true });
      return outcomeOf(reply, (result) => (isRecord(result) ? result : {}));
    },

    // The patient server sends the page as the result itself.
    ...boardEffects((result) => result),
  },
});

export const myActions = modelActions(myModel);
export type { CityRecord, ProvinceRecord, RegionId } from './regions';
