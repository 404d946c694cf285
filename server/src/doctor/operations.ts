import { signedInOperation, type OperationRegistry } from '../operations';
import { date } from '../params';
import { doctorForms } from './forms';
import { consumerCounts, windowDistribution } from './stats';

/** The doctor workspace: the home's counts and ring, the profile's form list. */
export const doctorWorkspaceOperations: OperationRegistry = {
  getConsumers: signedInOperation(({ user, app }) => ({ result: consumerCounts(app.db, user) })),

  getChatByConsumerStatus: signedInOperation(({ user, params, app }) => ({
    result: windowDistribution(app.db, user, date(params, 'startTime'), date(params, 'endTime')),
  })),

  getTableList: signedInOperation(({ user, app, origin }) => ({
    result: doctorForms(app.db, user, origin),
  })),
};
