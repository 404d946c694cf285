import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface DoctorMyState {
  tableList: ServerRecord[];
  UserBaseInfo: ServerRecord;
}

export const doctormyModel = defineModel({
  namespace: 'doctormy',
  state: { tableList: [], UserBaseInfo: {} } as DoctorMyState,
  effects: {},
});
