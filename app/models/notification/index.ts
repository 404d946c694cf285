import { ApiService, outcomeOf, type ApiParams, type Outcome } from '../../api';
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

/** Looking for one message: the server's largest page, and a bound on how far back to look. */
const FIND_PAGE_SIZE = 50;
const FIND_PAGES = 10;

/** Every change of the read state makes the home check its new-message dot again. */
const homeChecksAgain = () => homeActions.updateState({ HomeIsReload: true });

export const notificationModel = defineModel({
  namespace: 'notification',
  state: initialState,
  effects: {
    /** Completes with the page's messages, which are also kept in `messageListArr`. */
    async messageList(payload: ApiParams['messageList'], { call, update, put }: Effects<NotificationState>): Promise<Outcome<Message[]>> {
      const outcome = outcomeOf(await call(ApiService.messageList, { page: payload.page, pageSize: payload.pageSize }), readMessages);
      if (outcome.ok) {
        await update({ messageListArr: outcome.value });
        await put(homeChecksAgain());
      }
      return outcome;
    },

    /**
     * The message of that id, looked for page by page (its content page reloaded in a
     * browser has only the id): null when it is not among the latest, nothing on a failure.
     * Leaves the list's page alone.
     */
    async findMessage(payload: { msgid: string }, { call }: Effects<NotificationState>): Promise<Message | null | undefined> {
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

    async readMessage(payload: ApiParams['readMessage'], { call, put }: Effects<NotificationState>): Promise<true | undefined> {
      const { error } = await call(ApiService.readMessage, { msgid: payload.msgid });
      if (error) return undefined;
      await put(homeChecksAgain());
      return true;
    },

    async readAllMessage(_payload: undefined, { call, put }: Effects<NotificationState>): Promise<Outcome> {
      const reply = await call(ApiService.readAllMessage, undefined);
      if (!reply.error) await put(homeChecksAgain());
      return outcomeOf(reply, () => true as const);
    },
  },
});

export const notificationActions = modelActions(notificationModel);
