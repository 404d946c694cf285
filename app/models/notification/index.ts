import { ApiService, type ApiParams } from '../../api';
import { modelActions } from '../../core/modelRuntime';
import { defineModel, type Effects } from '../define';
import { readMessages, type Message } from './messages';

export * from './messages';

export interface NotificationState {
  /** The rows of the page last loaded. */
  messageListArr: Message[];
}

const initialState: NotificationState = { messageListArr: [] };

/** Looking for one message: the server's largest page, and a bound on how far back to look. */
const FIND_PAGE_SIZE = 50;
const FIND_PAGES = 10;

/** Every change of the read state makes the home check its new-message dot again. */
const homeChecksAgain = { type: 'home/updateState', payload: { HomeIsReload: true } } as const;

export const notificationModel = defineModel({
  namespace: 'notification',
  state: initialState,
  effects: {
    /** Completes with true once the page is in `messageListArr`, with nothing on a failure. */
    async messageList(payload: ApiParams['messageList'], { call, put }: Effects): Promise<true | undefined> {
      const { error, result } = await call(ApiService.messageList, { page: payload.page, pageSize: payload.pageSize });
      if (error) return undefined;
      await put({ type: 'updateState', payload: { messageListArr: readMessages(result) } });
      await put(homeChecksAgain);
      return true;
    },

    /**
     * The message of that id, looked for page by page (its content page reloaded in a
     * browser has only the id): null when it is not among the latest, nothing on a failure.
     * Leaves the list's page alone.
     */
    async findMessage(payload: { msgid: string }, { call }: Effects): Promise<Message | null | undefined> {
      for (let page = 1; page <= FIND_PAGES; page += 1) {
        const { error, result } = await call(ApiService.messageList, { page, pageSize: FIND_PAGE_SIZE });
        if (error) return undefined;
        const rows = readMessages(result);
        const found = rows.find((message) => message._id === payload.msgid);
        if (found) return found;
        if (rows.length < FIND_PAGE_SIZE) return null;
      }
      return null;
    },

    async readMessage(payload: ApiParams['readMessage'], { call, put }: Effects): Promise<true | undefined> {
      const { error } = await call(ApiService.readMessage, { msgid: payload.msgid });
      if (error) return undefined;
      await put(homeChecksAgain);
      return true;
    },

    async readAllMessage(_payload: undefined, { call, put }: Effects): Promise<true | undefined> {
      const { error } = await call(ApiService.readAllMessage, undefined);
      if (error) return undefined;
      await put(homeChecksAgain);
      return true;
    },
  },
});

export const notificationActions = modelActions(notificationModel);
