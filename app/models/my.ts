import { defineModel } from './define';
import type { ServerRecord, TrainingMember } from './records';

export interface MyState {
  UserBaseInfo: ServerRecord;
  TariningMember: TrainingMember;
  myskillInfo: ServerRecord;
  provinceListArr: ServerRecord[];
  cityListArr: ServerRecord[];
  commentLists: ServerRecord[];
  myPageIsReload: boolean;
}

export const myModel = defineModel({
  namespace: 'my',
  state: {
    UserBaseInfo: {},
    TariningMember: {},
    myskillInfo: {},
    provinceListArr: [],
    cityListArr: [],
    commentLists: [],
    myPageIsReload: true,
  } as MyState,
  effects: {},
});
