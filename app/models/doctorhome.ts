import { ApiService, outcomeOf, type Outcome } from '../api';
import { modelActions } from '../core/modelRuntime';
import { boardEffects, type BoardComment } from './board';
import { defineModel, type Effects } from './define';
import type { ServerRecord } from './records';

/** The header's three counts. */
export interface ConsumerCounts {
  totals?: number;
  trainings?: number;
  noTrainings?: number;
}

/** The doctor's patients in one week by their training days. */
export interface Distribution {
  lt5: number;
  eq5: number;
  gt5: number;
  total: number;
}

export interface DoctorHomeState {
  /** The board page loaded last. */
  commentLists: BoardComment[];
  UserBaseInfo: ServerRecord;
  Consumers: ConsumerCounts;
  /** The week shown last; undefined until one arrives. */
  Consumerinfo: Distribution | undefined;
}

export interface WindowPayload {
  startTime: string;
  endTime: string;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** The doctor server wraps these lists and counts once more, in `data.result`. */
const inner = (result: unknown): unknown => (isFields(result) ? result.result : undefined);

/** The counts that came; a missing one stays empty on screen. */
export function readCounts(value: unknown): ConsumerCounts | undefined {
  if (!isFields(value)) return undefined;
  const counts: ConsumerCounts = {};
  if (isCount(value.totals)) counts.totals = value.totals;
  if (isCount(value.trainings)) counts.trainings = value.trainings;
  if (isCount(value.noTrainings)) counts.noTrainings = value.noTrainings;
  return counts;
}

/** A week's counts, when all four came. */
export function readDistribution(value: unknown): Distribution | undefined {
  if (!isFields(value)) return undefined;
  const { lt5, eq5, gt5, total } = value;
  return isCount(lt5) && isCount(eq5) && isCount(gt5) && isCount(total) ? { lt5, eq5, gt5, total } : undefined;
}

const initialState: DoctorHomeState = { commentLists: [], UserBaseInfo: {}, Consumers: {}, Consumerinfo: undefined };

export const doctorhomeModel = defineModel({
  namespace: 'doctorhome',
  state: initialState,
  effects: {
    /** A reply without a profile keeps the one held (the greeting shows the default name). */
    async getdoctorUserInfo(_payload: undefined, { call, update }: Effects<DoctorHomeState>): Promise<Outcome> {
      const reply = await call(ApiService.getdoctorUserInfo, undefined);
      if (!reply.error && isFields(reply.result)) await update({ UserBaseInfo: reply.result });
      return outcomeOf(reply, () => true as const);
    },

    /** A reply without counts leaves them empty. */
    async getConsumers(_payload: undefined, { call, update }: Effects<DoctorHomeState>): Promise<Outcome> {
      const reply = await call(ApiService.getConsumers, undefined);
      if (!reply.error) await update({ Consumers: readCounts(inner(reply.result)) ?? {} });
      return outcomeOf(reply, () => true as const);
    },

    /** Completes with the week's counts; undefined when the reply had none (no data for that week). */
    async getChatByConsumerStatus(payload: WindowPayload, { call, update }: Effects<DoctorHomeState>): Promise<Outcome<Distribution | undefined>> {
      const outcome = outcomeOf(
        await call(ApiService.getChatByConsumerStatus, { startTime: payload.startTime, endTime: payload.endTime }),
        (result) => readDistribution(inner(result)),
      );
      if (outcome.ok && outcome.value) await update({ Consumerinfo: outcome.value });
      return outcome;
    },

    ...boardEffects(inner),
  },
});

export const doctorhomeActions = modelActions(doctorhomeModel);
