import { consumeCode, issueToken } from '../auth';
import { MSG, unauthorized } from '../errors';
import { openOperation, signedInOperation, type OperationRegistry } from '../operations';
import { phone } from '../params';
import { findDoctorByPhone, getDoctor, toDoctorProfile } from '../store/doctors';
import { codeParam, passwordLoginOperation, sendCodeOperation } from './signin';

/** The doctor server's operations by catalogue path; add one entry per new operation. */
export const doctorOperations: OperationRegistry = {
  '/api/auth/login': passwordLoginOperation,

  '/srapi/auth/sendcode': sendCodeOperation('doctor'),

  // Doctors are on file beforehand; a refusal is a successful reply carrying success false.
  '/srapi/auth/smsLogin': openOperation('POST', ({ params, app }) => {
    const number = phone(params);
    const code = codeParam(params);
    const now = app.now();
    if (!consumeCode(app.db, 'doctor', number, code, now)) return { success: false, msg: MSG.badCode };
    const doctor = findDoctorByPhone(app.db, number);
    if (!doctor) return { success: false, msg: '该手机号未开通医生账号，请联系管理员' };
    return { success: true, token: issueToken(app.db, 'doctor', doctor.id, now, app.tokenTtlDays), msg: '' };
  }),

  '/srapi/account/hcpInfo': signedInOperation('GET', ({ user, app }) => {
    const doctor = getDoctor(app.db, user);
    if (!doctor) throw unauthorized();
    return toDoctorProfile(doctor);
  }),
};
