import { trainingNotifications } from '../../platform/notifications';
import type { ModelDispatch } from '../../core/modelRuntime';
import { DOCTOR_IDENTITY, DOCTOR_ROLE, PATIENT_ROLE, sessionNumber } from '../../core/session';
import { log } from '../../utils/log';
import { Storage } from '../../utils/Storage';
import { Tools } from '../../utils/Tools';
import { reminderActions } from './index';
import { planReminders, type PhoneUser } from './plan';
import { anyRemindersOn, readReminderSettings } from './settings';

/** What a renewal did: how many reminders are now scheduled, or why it left them alone. */
export type RenewOutcome =
  | { kind: 'scheduled'; count: number; enrolled: boolean }
  | { kind: 'cancelled' }
  /** Nothing learnt (a failed request, the doctor side's server chosen, a session ended meanwhile). */
  | { kind: 'kept' }
  | { kind: 'unsupported' };

async function phoneUser(): Promise<{ user: PhoneUser; identity: string }> {
  const [token, role, identity] = await Promise.all([Storage.get('token'), Storage.get('role'), Storage.get('Identity')]);
  if (!token) return { user: 'nobody', identity };
  return { user: role === PATIENT_ROLE ? 'patient' : role === DOCTOR_ROLE ? 'doctor' : 'nobody', identity };
}

async function cancel(): Promise<RenewOutcome> {
  await trainingNotifications.cancelAll();
  return { kind: 'cancelled' };
}

async function renewNow(dispatch: ModelDispatch, now: () => number): Promise<RenewOutcome> {
  if (!trainingNotifications.supported) return { kind: 'unsupported' };
  const session = sessionNumber();
  const { user, identity } = await phoneUser();
  if (user !== 'patient') return cancel();
  // A patient on the doctor sign-in page: requests would go to the doctor server.
  if (identity === DOCTOR_IDENTITY) return { kind: 'kept' };
  // Nobody on this phone has reminders on: nothing to ask the server.
  if (!(await anyRemindersOn())) return cancel();

  const patientId = await dispatch(reminderActions.getUserInfo());
  if (!patientId) return { kind: 'kept' };
  const settings = await readReminderSettings(patientId);
  if (!settings.enabled) return cancel();
  const member = await dispatch(reminderActions.getTariningMember());
  if (!member) return { kind: 'kept' };
  const today = Tools.DateWay(now());
  // Not knowing today's forms costs at most a reminder too many, never a missing one.
  const submittedToday = member.enrolledOn ? ((await dispatch(reminderActions.getTrainingList({ dayTime: today }))) ?? []) : [];

  const plan = planReminders({ now: now(), settings, user, enrolledOn: member.enrolledOn, submittedToday });
  // Signed out while the requests ran: the sign-out cancelled everything, and stays so.
  if (sessionNumber() !== session) return { kind: 'kept' };
  await trainingNotifications.replaceAll(plan);
  return { kind: 'scheduled', count: plan.length, enrolled: member.enrolledOn !== null };
}

let running: Promise<unknown> = Promise.resolve();

/**
 * Brings the scheduled reminders in line with the signed-in patient's choice, enrolment
 * and today's forms. Renewals run one after another, so one that started before the
 * patient turned reminders off can never schedule them again afterwards.
 */
export function renewReminders(dispatch: ModelDispatch, now: () => number = Date.now): Promise<RenewOutcome> {
  const run = running.then(() => renewNow(dispatch, now));
  running = run.catch((error: unknown) => log.warn('renewing the reminders failed', error instanceof Error ? error.name : typeof error));
  return run;
}

/** Settles when every renewal asked for so far has ended (what a test waits for). */
export function renewalsSettled(): Promise<unknown> {
  return running;
}
