/*
 * Declares a `notification` slice whose state starts as an empty message list, with no effects,
 * and exports the actions built from it.
 */
import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';
import type { ServerRecord } from './records';

export interface NotificationState {
  messageListArr: ServerRecord[];
}

const initialState: NotificationState = { messageListArr: [] };

export const notificationModel = defineModel({
  namespace: 'notification',
  state: initialState,
  effects: {},
});

export const notificationActions = modelActions(notificationModel);
