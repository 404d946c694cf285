import { ApiService, type ApiParams } from '../../api';
import { modelActions } from '../../core/modelRuntime';
import { defineModel, type Effects } from '../define';
import { homeActions } from '../home';
import { readMessages, type Message } from './messages';

export * from './messages';

export interface NotificationState {
  /** The rows of the page last loaded. */
  messageListArr: Message[];
}

const initialState: NotificationState = { messageListArr: [] };

/** Every change of the read state makes the home check its new-message dot again. */
const homeChecksAgain = () => homeActions.updateState({ HomeIsReload: true });

export const notificationModel = defineModel({
  namespace: 'notification',
  state: initialState,
  effects: {
    /** Completes with true once the page is in `messageListArr`, with nothing on a failure. */
    async messageList(payload: ApiParams['messageList'], { call, update, put }: Effects<NotificationState>): Promise<true | undefined> {
      const { error, result } = await call(ApiService.messageList, { page: payload.page, pageSize: payload.pageSize });
      if (error) return undefined;
      await update({ messageListArr: readMessages(result) });
      await put(homeChecksAgain());
      return true;
    },

    async readMessage(payload: ApiParams['readMessage'], { call, put }: Effects<NotificationState>): Promise<true | undefined> {
      const { error } = await call(ApiService.readMessage, { msgid: payload.msgid });
      if (error) return undefined;
      await put(homeChecksAgain());
      return true;
    },

    async readAllMessage(_payload: undefined, { call, put }: Effects<NotificationState>): Promise<true | undefined> {
      const { error } = await call(ApiService.readAllMessage, undefined);
      if (error) return undefined;
      await put(homeChecksAgain());
      return true;
    },
  },
});

export const notificationActions = modelActions(notificationModel);
