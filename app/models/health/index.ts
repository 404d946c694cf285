import { ApiService, failedWith, outcomeOf, succeeded, unreached, type Outcome } from '../../api';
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
  /** Training items of the day `itemsDay`. */
  getCalendarInfoArr: TrainingItem[];
  /** The day the items belong to; undefined until a day's items arrived. */
  itemsDay: string | undefined;
  /** The day whose items were asked for last: a late answer for an earlier day is dropped. */
  itemsAsked: string | undefined;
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
  itemsDay: undefined,
  itemsAsked: undefined,
  isRoView: true,
  UserBaseInfo: {},
};

export const healthModel = defineModel({
  namespace: 'health',
  state: initialState,
  effects: {
    /**
     * The day's items, kept with their day. Only the answer for the day asked last is
     * written: items never stand under a day they do not belong to.
     */
    async getTrainingList(payload: DayPayload, { call, update, select }: Effects<HealthState>): Promise<Outcome> {
      // Written at once (a plain merge), so the request still goes out first.
      void update({ itemsAsked: payload.dayTime });
      const reply = await call(ApiService.getTrainingList, { dayTime: payload.dayTime });
      if (!reply.error && select((s) => s.health.itemsAsked) === payload.dayTime) {
        await update({ getCalendarInfoArr: readItems(reply.result), itemsDay: payload.dayTime, isRoView: false });
      }
      return outcomeOf(reply, () => true as const);
    },

    /** Completes with the membership received (none: not enrolled); a failure keeps the one held. */
    async getTariningMember(_payload: undefined, { call, update }: Effects<HealthState>): Promise<Outcome<TrainingMember | undefined>> {
      const outcome = outcomeOf(await call(ApiService.getTariningMember, undefined), readMember);
      if (outcome.ok) await update({ getSmellUserInfo: outcome.value });
      return outcome;
    },

    async getTrainingStatus(payload: RangePayload, { call, update }: Effects<HealthState>): Promise<Outcome> {
      const reply = await call(ApiService.getTrainingStatus, { startTime: payload.startTime, endTime: payload.endTime });
      if (!reply.error) {
        const day = today();
        const allData = withToday(readStatuses(reply.result), day);
        await update({ allData, objSelect: statusMarks(allData, day) });
      }
      return outcomeOf(reply, () => true as const);
    },

    /** The server records the consent and enrols the patient; the reply is not read. */
    async checkTopic(_payload: undefined, { call, update }: Effects<HealthState>): Promise<Outcome> {
      const reply = await call(ApiService.checkTopic, undefined);
      // As when a form page is left: the calendar reloads its picked day.
      if (!reply.error) await update({ isRoView: true });
      return outcomeOf(reply, () => true as const);
    },

    /** Completes with the profile received; a failure keeps the one held. */
    async getUserInfo(_payload: undefined, { call, update }: Effects<HealthState>): Promise<Outcome<ServerRecord>> {
      const reply = await call(ApiService.getUserInfo, undefined);
      if (reply.error) return failedWith(reply);
      // A reply without a profile tells nothing about it, least of all that it is incomplete.
      if (!isRecord(reply.result)) return unreached();
      await update({ UserBaseInfo: reply.result });
      return succeeded(reply.result);
    },
  },
});

export const healthActions = modelActions(healthModel);
