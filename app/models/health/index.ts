import { ApiService } from '../../api';
import { readItems, type TrainingItem } from './items';
import { readStatuses, statusMarks, withToday, type DayStatus, type MarkSet } from './marks';
import { modelActions } from '../../core/modelRuntime';
import { Tools } from '../../utils/Tools';
import { defineModel, type Effects } from '../define';
import { isRecord, readMember, type ServerRecord, type TrainingMember } from '../records';

export interface HealthState {
  getSmellUserInfo: TrainingMember | undefined;
  /** Status marks of the calendar, by day. */
  objSelect: MarkSet | undefined;
  /** The day statuses last received, with today's entry appended. */
  allData: DayStatus[];
  /** Training items of the day last requested. */
  getCalendarInfoArr: TrainingItem[];
  /** Turning from false to true makes the calendar reload its picked day. */
  isRoView: boolean;
  UserBaseInfo: ServerRecord;
}

export interface DayPayload {
  dayTime: string;
}

export interface RangePayload {
  startTime: string;
  endTime: string;
}

const today = () => Tools.DateWay(Date.now());

const initialState: HealthState = {
  getSmellUserInfo: undefined,
  objSelect: undefined,
  allData: [],
  getCalendarInfoArr: [],
  isRoView: true,
  UserBaseInfo: {},
};

export const healthModel = defineModel({
  namespace: 'health',
  state: initialState,
  effects: {
    /** Completes with true once the day's items are in. */
    async getTrainingList(payload: DayPayload, { call, update }: Effects<HealthState>): Promise<true | undefined> {
      const { error, result } = await call(ApiService.getTrainingList, { dayTime: payload.dayTime });
      if (error) return undefined;
      await update({ getCalendarInfoArr: readItems(result), isRoView: false });
      return true;
    },

    /**
     * Completes with the membership held once the request is over: the new one, or on a
     * failure the one held before, so the caller decides on what the screen shows.
     */
    async getTariningMember(_payload: undefined, { call, update, select }: Effects<HealthState>): Promise<TrainingMember | undefined> {
      const { error, result } = await call(ApiService.getTariningMember, undefined);
      if (!error) await update({ getSmellUserInfo: readMember(result) });
      return select((s) => s.health.getSmellUserInfo);
    },

    async getTrainingStatus(payload: RangePayload, { call, update }: Effects<HealthState>): Promise<true | undefined> {
      const { error, result } = await call(ApiService.getTrainingStatus, {
        startTime: payload.startTime,
        endTime: payload.endTime,
      });
      if (error) return undefined;
      const day = today();
      const allData = withToday(readStatuses(result), day);
      await update({ allData, objSelect: statusMarks(allData, day) });
      return true;
    },

    /** The server records the consent and enrols the patient; the reply is not read. */
    async checkTopic(_payload: undefined, { call, update }: Effects<HealthState>): Promise<true | undefined> {
      const { error } = await call(ApiService.checkTopic, undefined);
      if (error) return undefined;
      // As when a form page is left: the calendar reloads its picked day.
      await update({ isRoView: true });
      return true;
    },

    /** Completes with the profile held once the request is over (the earlier one on a failure). */
    async getUserInfo(_payload: undefined, { call, update, select }: Effects<HealthState>): Promise<ServerRecord> {
      const { error, result } = await call(ApiService.getUserInfo, undefined);
      if (!error && isRecord(result)) await update({ UserBaseInfo: result });
      return select((s) => s.health.UserBaseInfo);
    },
  },
});

export const healthActions = modelActions(healthModel);
