import { deliverDueReminders, toMessageRecord } from '../messages/notices';
import { badInput } from '../errors';
import { signedInOperation, type OperationRegistry } from '../operations';
import { int, text } from '../params';
import { countMessages, hasUnread, listMessages, markAllRead, markRead } from '../store/messages';

export const MESSAGE_MSG = { notFound: '消息不存在' } as const;

const MAX_PAGE_SIZE = 50;

/** A message id as the app sends it back: the digits of `_id`. */
function messageId(params: Readonly<Record<string, unknown>>): number {
  const value = text(params, 'msgid', { max: 15, required: MESSAGE_MSG.notFound });
  if (!/^\d+$/.test(value)) throw badInput(MESSAGE_MSG.notFound);
  return Number(value);
}

/** The patient's notifications: the new-message flag, the paged list and the two ways of reading. */
export const messageOperations: OperationRegistry = {
  checknewMessage: signedInOperation(({ user, app }) => {
    deliverDueReminders(app.db, user, app.now());
    return hasUnread(app.db, user);
  }),

  messageList: signedInOperation(({ user, params, app, origin }) => {
    const page = int(params, 'page', { min: 1, max: 100_000, fallback: 1 });
    const pageSize = int(params, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 10 });
    deliverDueReminders(app.db, user, app.now());
    return {
      list: listMessages(app.db, user, page, pageSize).map((row) => toMessageRecord(row, origin)),
      total: countMessages(app.db, user),
      page,
      pageSize,
    };
  }),

  // Only the caller's own messages: another patient's id is answered like an unknown one.
  readMessage: signedInOperation(({ user, params, app }) => {
    if (!markRead(app.db, user, messageId(params), app.now())) throw badInput(MESSAGE_MSG.notFound);
    return null;
  }),

  readAllMessage: signedInOperation(({ user, app }) => ({
    count: markAllRead(app.db, user, app.now()),
  })),
};
