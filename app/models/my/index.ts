import { ApiService } from '../../api';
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

/** What a restart reports; the page shows its own notice for a refusal (the layer stays silent). */
export interface RestartOutcome {
  state: boolean;
  msg: string;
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
    async getUserInfo(_payload: undefined, { call, update }: Effects<MyState>): Promise<void> {
      const { error, result } = await call(ApiService.getUserInfo, undefined);
      if (error || !isRecord(result)) return;
      await update({ UserBaseInfo: result, myPageIsReload: false });
    },

    /** No record (not enrolled) is kept as an empty one. */
    async getTariningMember(_payload: undefined, { call, update }: Effects<MyState>): Promise<void> {
      const { error, result } = await call(ApiService.getTariningMember, undefined);
      if (error) return;
      await update({ TariningMember: readMember(result) ?? {} });
    },

    /** Completes with the reply (the caller places its entries); with nothing on a failure. */
    async myskillInfo(payload: TrendPayload, { call, update }: Effects<MyState>): Promise<ServerRecord | undefined> {
      const { error, result } = await call(ApiService.myskillInfo, { startTime: payload.startTime, endTime: payload.endTime });
      if (error) return undefined;
      const reply = isRecord(result) ? result : {};
      await update({ myskillInfo: reply });
      return reply;
    },

    /** Writes nothing; tells the page whether the server restarted the course. */
    async resetTraining(_payload: undefined, { call }: Effects<MyState>): Promise<RestartOutcome> {
      const { error } = await call(ApiService.resetTraining, undefined);
      return error ? { state: false, msg: error } : { state: true, msg: '' };
    },

    async getDistrict(_payload: undefined, { call, update }: Effects<MyState>): Promise<void> {
      const { error, result } = await call(ApiService.getDistrict, undefined);
      if (error) return;
      await update({ provinceListArr: readProvinces(result), cityListArr: readCities(result) });
    },

    /** Completes with true once the server took the profile, so a refused save can keep the form open. */
    async saveUserInfo(payload: ProfilePayload, { call, update }: Effects<MyState>): Promise<true | undefined> {
      const { error } = await call(ApiService.saveUserInfo, payload);
      if (error) return undefined;
      await update({ myPageIsReload: true });
      return true;
    },

    /** Completes with the reply, whose `url` is the new picture; with nothing on a failure. */
    async uploadAvatar(payload: FormData, { call, update }: Effects<MyState>): Promise<ServerRecord | undefined> {
      const { error, result } = await call(ApiService.uploadAvatar, payload);
      if (error) return undefined;
      await update({ myPageIsReload: true });
      return isRecord(result) ? result : {};
    },

    // The patient server sends the page as the result itself.
    ...boardEffects((result) => result),
  },
});

export const myActions = modelActions(myModel);
export type { CityRecord, ProvinceRecord, RegionId } from './regions';
