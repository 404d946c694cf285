/*
 * Serves the signed-in patient's training progress over a requested date range and the restart of
 * that training, both worked out against the app clock's local day.
 */
import { localDay } from '../days';
import { signedInOperation, type OperationRegistry } from '../operations';
import { date } from '../params';
import { mineInfo, resetTraining } from '../training/mine';

/** The My page's progress, recovery trend and course restart. */
export const mineOperations: OperationRegistry = {
  myskillInfo: signedInOperation(({ user, params, app }) =>
    mineInfo(app.db, user, date(params, 'startTime'), date(params, 'endTime'), localDay(app.now())),
  ),

  resetTraining: signedInOperation(({ user, app }) => {
    resetTraining(app.db, user, localDay(app.now()));
    return null;
  }),
};
