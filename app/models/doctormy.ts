import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface DoctorMyState {
  tableList: ServerRecord[];
  UserBaseInfo: ServerRecord;
}

const initialState: DoctorMyState = { tableList: [], UserBaseInfo: {} };

export const doctormyModel = defineModel({
  namespace: 'doctormy',
  state: initialState,
  effects: {},
});

export const doctormyActions = modelActions(doctormyModel);
