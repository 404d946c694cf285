/*
 * Gathers the patient side's operations into one registry, spreading in the groups from other
 * modules first, so an entry written here wins over a spread one with the same key. Sign-in trades
 * a checked phone code for an access token; the signed-in operations then work on the patient id
 * they receive as `user`. Consent creates the membership that later requests read back.
 */
import { issueToken } from '../auth';
import { boardOperations } from '../board/operations';
import { enrolmentGuide, welcome } from '../messages/notices';
import { refuse, unauthorized } from '../errors';
import { openOperation, signedInOperation, type OperationRegistry } from '../operations';
import { localDay } from '../days';
import { date } from '../params';
import { findPatientByPhone, getPatient, insertPatient, toPatientProfile } from '../store/patients';
import { enrol, getMember } from '../store/training';
import { toMembership, trainingItems, trainingStatuses } from '../training/forms';
import { messageOperations } from './messages';
import { mineOperations } from './mine';
import { profileOperations } from './profile';
import { shopOperations } from './shop';
import { checkCodeStep, passwordLoginOperation, sendCodeOperation } from './signin';

/** The patient server's operations by catalogue key; add one entry per new operation. */
export const patientOperations: OperationRegistry = {
  ...boardOperations('patient'),
  ...mineOperations,
  ...profileOperations,
  ...messageOperations,
  ...shopOperations,

  login: passwordLoginOperation,

  sendcode: sendCodeOperation('patient'),

  // The first successful sign-in creates the patient; the app then opens the profile form.
  verifyAccount: openOperation((input) => {
    const { app } = input;
    const step = checkCodeStep('patient', input);
    // A lockout answers 429 and any other refusal 400; throwing here, before the insert, means a
    // failed check leaves no patient behind.
    if (step.check !== 'accepted') throw refuse(step.check === 'locked' ? 429 : 400, step.refusal);
    const now = app.now();
    const isnew = insertPatient(app.db, step.phone, {}, now);
    // The insert's result serves only as the new-patient flag, so the id for the token comes from
    // this lookup, for new and returning patients alike.
    const patient = findPatientByPhone(app.db, step.phone);
    if (!patient) throw new Error('patient missing right after sign-in');
    if (isnew) welcome(app.db, patient.id, now);
    return { accessToken: issueToken(app.db, 'patient', patient.id, now, app.tokenTtlDays, app.tokensPerUser), isnew };
  }),

  getUserInfo: signedInOperation(({ user, app }) => {
    const patient = getPatient(app.db, user);
    // A user id with no patient row gets the same refusal as a missing sign-in.
    if (!patient) throw unauthorized();
    return toPatientProfile(patient);
  }),

  // Agreeing to the informed consent enrols the patient from that day; agreeing again changes nothing.
  checkTopic: signedInOperation(({ user, app }) => {
    if (!getPatient(app.db, user)) throw unauthorized();
    // One clock reading gives both the enrolment day and its timestamp, so they cannot fall on
    // either side of midnight.
    const now = app.now();
    if (enrol(app.db, user, localDay(now), now)) enrolmentGuide(app.db, user, now);
    const member = getMember(app.db, user);
    if (!member) throw new Error('membership missing right after enrolment');
    return toMembership(member);
  }),

  // No result (null) tells the app the patient is not enrolled.
  getTariningMember: signedInOperation(({ user, app }) => {
    const member = getMember(app.db, user);
    return member ? toMembership(member) : null;
  }),

  getTrainingList: signedInOperation(({ user, params, app, origin }) =>
    trainingItems(app.db, user, date(params, 'dayTime'), localDay(app.now()), origin),
  ),

  getTrainingStatus: signedInOperation(({ user, params, app }) =>
    trainingStatuses(app.db, user, date(params, 'startTime'), date(params, 'endTime'), localDay(app.now())),
  ),
};
