import { issueToken } from '../auth';
import { boardOperations } from '../board/operations';
import { doctorWorkspaceOperations } from '../doctor/operations';
import { MSG, unauthorized } from '../errors';
import { openOperation, signedInOperation, type OperationRegistry } from '../operations';
import { findDoctorByPhone, getDoctor, toDoctorProfile } from '../store/doctors';
import { checkCodeStep, passwordLoginOperation, sendCodeOperation } from './signin';

/** The doctor server's operations by catalogue key; add one entry per new operation. */
export const doctorOperations: OperationRegistry = {
  ...boardOperations('doctor'),
  ...doctorWorkspaceOperations,

  login: passwordLoginOperation,

  // Only doctors on file get a code; other numbers get the same reply and nothing else.
  sendCodeHcp: sendCodeOperation('doctor', (app, phone) => findDoctorByPhone(app.db, phone) !== undefined),

  // A refusal is a successful reply carrying success false; a number that is no doctor is
  // refused like a wrong code, so the sign-in tells nobody which numbers are doctors.
  smsLoginHcp: openOperation((input) => {
    const { app } = input;
    const step = checkCodeStep('doctor', input);
    if (step.check !== 'accepted') return { success: false, msg: step.refusal };
    const doctor = findDoctorByPhone(app.db, step.phone);
    if (!doctor) return { success: false, msg: MSG.badCode };
    return { success: true, token: issueToken(app.db, 'doctor', doctor.id, app.now(), app.tokenTtlDays, app.tokensPerUser), msg: '' };
  }),

  getdoctorUserInfo: signedInOperation(({ user, app }) => {
    const doctor = getDoctor(app.db, user);
    if (!doctor) throw unauthorized();
    return toDoctorProfile(doctor);
  }),
};
