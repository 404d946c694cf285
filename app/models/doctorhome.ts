import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface DoctorHomeState {
  commentLists: ServerRecord[];
  UserBaseInfo: ServerRecord;
  Consumers: ServerRecord;
  Consumerinfo: ServerRecord;
}

const initialState: DoctorHomeState = { commentLists: [], UserBaseInfo: {}, Consumers: {}, Consumerinfo: {} };

export const doctorhomeModel = defineModel({
  namespace: 'doctorhome',
  state: initialState,
  effects: {},
});

export const doctorhomeActions = modelActions(doctorhomeModel);
