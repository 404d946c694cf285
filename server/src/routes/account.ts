import type { FastifyInstance, FastifyRequest } from 'fastify';

import { consumeCode, issueCode } from '../auth';
import type { Side } from '../dialects';
import { badInput, MSG, refuse, tooMany } from '../errors';
import type { AppContext } from '../operations';
import { phone, type Params } from '../params';
import { accountOf, deleteAccount, deletionCodeKey } from '../store/accounts';
import { codeParam } from './signin';

export interface AccountApiOptions {
  app: AppContext;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const paramsOf = (request: FastifyRequest): Params => (isRecord(request.body) ? request.body : {});

/** The side whose account the page deletes; the patient's unless it names the doctor's. */
function sideOf(params: Params): Side {
  const side = params.side ?? 'patient';
  if (side !== 'patient' && side !== 'doctor') throw badInput();
  return side;
}

/**
 * The account-deletion page's endpoints: an SMS code to the number, then the deletion with
 * that code (a code of its own, not the sign-in one). They answer like sign-in does (same limits, same replies whether or not the
 * number has an account), so the page tells nobody which numbers are registered: a number
 * without an account gets no message, and its deletion is refused like a wrong code.
 */
export async function accountApi(fastify: FastifyInstance, opts: AccountApiOptions): Promise<void> {
  const { app } = opts;
  const admit = (request: FastifyRequest): void => {
    if (!app.signIn.admitClient(request.ip, app.now())) throw tooMany();
  };

  fastify.post('/sendcode', { bodyLimit: 1024 }, (request) => {
    const params = paramsOf(request);
    const side = sideOf(params);
    const to = phone(params);
    admit(request);
    const issued = issueCode(app.db, side, deletionCodeKey(to), app.now(), app.signIn.limits, app.fixedSmsCode);
    if (!issued.ok) {
      if (issued.reason === 'wait') throw tooMany(`验证码发送过于频繁，请${issued.retryInSeconds}秒后再试`);
      throw tooMany(issued.reason === 'locked' ? MSG.codeLocked : MSG.codesUsedUp);
    }
    if (accountOf(app.db, side, to) !== null) app.sendSms(side, to, issued.code);
    return { ok: true };
  });

  fastify.post('/cancel', { bodyLimit: 1024 }, (request) => {
    const params = paramsOf(request);
    const side = sideOf(params);
    const number = phone(params);
    const code = codeParam(params);
    admit(request);
    const check = consumeCode(app.db, side, deletionCodeKey(number), code, app.now(), app.signIn.limits);
    if (check === 'locked') throw refuse(429, MSG.codeLocked);
    const id = check === 'accepted' ? accountOf(app.db, side, number) : null;
    if (id === null) throw badInput(MSG.badCode);
    deleteAccount(app.db, side, id, number);
    app.log(`[account] a ${side} account was deleted`);
    return { ok: true };
  });
}
