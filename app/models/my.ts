/*
 * Registers the `my` slice, with empty records and lists and its reload flag raised at first, and
 * derives the action makers that callers dispatch.
 */
import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';
import type { ServerRecord, TrainingMember } from './records';

export interface MyState {
  UserBaseInfo: ServerRecord;
  /**
   * Starts as an empty record rather than undefined, so its fields can be read without a check.
   */
  TariningMember: TrainingMember;
  myskillInfo: ServerRecord;
  provinceListArr: ServerRecord[];
  cityListArr: ServerRecord[];
  commentLists: ServerRecord[];
  myPageIsReload: boolean;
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
  effects: {},
});

export const myActions = modelActions(myModel);
