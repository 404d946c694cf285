import { signedInOperation, type OperationRegistry } from '../operations';
import { date } from '../params';
import { doctorForms } from './forms';
import { consumerCounts, windowDistribution } from './stats';

/** The doctor workspace: the home's counts and ring, the profile's form list. */
export const doctorWorkspaceOperations: OperationRegistry = {
  '/srapi/consumer/getConsumers': signedInOperation('GET', ({ user, app }) => ({ result: consumerCounts(app.db, user) })),

  '/srapi/consumer/getChatByConsumerStatus': signedInOperation('GET', ({ user, params, app }) => ({
    result: windowDistribution(app.db, user, date(params, 'startTime'), date(params, 'endTime')),
  })),

  '/srapi/Topic/getTableList': signedInOperation('GET', ({ user, app, origin }) => ({
    result: doctorForms(app.db, user, origin),
  })),
};
