/*
 * Defines the `health` slice and its starting values without any effects, so `updateState`, which
 * `defineModel` adds, is the one action it offers, and importing it registers the model.
 */
import { defineModel } from './define';
import type { ServerRecord, TrainingMember } from './records';

export interface HealthState {
  getSmellUserInfo: TrainingMember | undefined;
  objSelect: Record<string, unknown> | undefined;
  allData: ServerRecord[];
  getCalendarInfoArr: ServerRecord[];
  isRoView: boolean;
  UserBaseInfo: ServerRecord;
}

export const healthModel = defineModel({
  namespace: 'health',
  state: {
    getSmellUserInfo: undefined,
    objSelect: undefined,
    allData: [],
    getCalendarInfoArr: [],
    isRoView: true,
    UserBaseInfo: {},
  } as HealthState,
  effects: {},
});
