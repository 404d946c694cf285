import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface DoctorHomeState {
  commentLists: ServerRecord[];
  UserBaseInfo: ServerRecord;
  Consumers: ServerRecord;
  Consumerinfo: ServerRecord;
}

export const doctorhomeModel = defineModel({
  namespace: 'doctorhome',
  state: { commentLists: [], UserBaseInfo: {}, Consumers: {}, Consumerinfo: {} } as DoctorHomeState,
  effects: {},
});
