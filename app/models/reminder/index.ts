import { ApiService } from '../../api';
import type { ReminderSlot } from '../../platform/notifications/types';
import { modelActions } from '../../core/modelRuntime';
import { defineModel, type Effects } from '../define';
import { readItems } from '../health/items';
import { dayKey } from '../health/marks';
import { isRecord, readMember } from '../records';
import { submittedSlots } from './plan';

/**
 * What the training reminders are planned by: whose they are, since when the patient is
 * enrolled and which of today's forms are in. Its own slice, so renewing the reminders
 * never disturbs the day a screen shows. Each effect completes with what it read, or with
 * nothing on a failure, so a renewal can leave the schedule alone when it learnt nothing.
 */
export interface ReminderState {
  /** The signed-in patient's id; the reminder choice is kept under it. */
  patientId: string;
  /** The enrolment day "YYYY-MM-DD"; null before enrolment. */
  enrolledOn: string | null;
  /** Today's sessions whose form is in. */
  submittedToday: ReminderSlot[];
}

export interface MemberOutcome {
  enrolledOn: string | null;
}

const initialState: ReminderState = { patientId: '', enrolledOn: null, submittedToday: [] };

/** The profile's id, or its phone number for a server that sends no id. */
function patientIdOf(profile: Record<string, unknown>): string {
  const { _id: id, phone } = profile;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  return typeof phone === 'string' ? phone : '';
}

export const reminderModel = defineModel({
  namespace: 'reminder',
  state: initialState,
  effects: {
    async getUserInfo(_payload: undefined, { call, update }: Effects<ReminderState>): Promise<string | undefined> {
      const { error, result } = await call(ApiService.getUserInfo, undefined);
      const patientId = !error && isRecord(result) ? patientIdOf(result) : '';
      if (!patientId) return undefined;
      await update({ patientId });
      return patientId;
    },

    async getTariningMember(_payload: undefined, { call, update }: Effects<ReminderState>): Promise<MemberOutcome | undefined> {
      const { error, result } = await call(ApiService.getTariningMember, undefined);
      if (error) return undefined;
      // The enrolment day as the calendar reads it: a record without one is not enrolled.
      const enrolledOn = dayKey(readMember(result)?.checkDate);
      await update({ enrolledOn });
      return { enrolledOn };
    },

    async getTrainingList(payload: { dayTime: string }, { call, update }: Effects<ReminderState>): Promise<ReminderSlot[] | undefined> {
      const { error, result } = await call(ApiService.getTrainingList, { dayTime: payload.dayTime });
      if (error) return undefined;
      const submittedToday = submittedSlots(readItems(result));
      await update({ submittedToday });
      return submittedToday;
    },
  },
});

export const reminderActions = modelActions(reminderModel);
