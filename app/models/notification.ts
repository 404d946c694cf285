import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface NotificationState {
  messageListArr: ServerRecord[];
}

export const notificationModel = defineModel({
  namespace: 'notification',
  state: { messageListArr: [] } as NotificationState,
  effects: {},
});
