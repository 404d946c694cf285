import { consumeCode, issueCode, type CodeCheck } from '../auth';
import type { Side } from '../dialects';
import { badInput, MSG, tooMany } from '../errors';
import { openOperation, type AppContext, type OpenOperation, type OperationInput } from '../operations';
import { phone, text, type Params } from '../params';

/** The code as typed; anything but four digits simply fails to match. */
export const codeParam = (params: Params): string => text(params, 'code', { max: 16, required: '请输入验证码' }).trim();

/** Whether a code may go to this phone at all: doctors must be on file. */
export type OnFile = (app: AppContext, phone: string) => boolean;

/** Counts the step against the client's budget; refuses once it is spent. */
function admit({ app, client }: OperationInput<null>): void {
  if (!app.signIn.admitClient(client, app.now())) throw tooMany();
}

/**
 * Issues an SMS code for the phone; the code goes to the SMS sink, never into the reply.
 * A phone that is not on file gets the same reply and the same limits, but no message, so
 * the reply tells nobody which numbers have an account.
 */
export const sendCodeOperation = (side: Side, onFile: OnFile = () => true): OpenOperation =>
  openOperation((input) => {
    const { params, app } = input;
    const to = phone(params);
    admit(input);
    const issued = issueCode(app.db, side, to, app.now(), app.signIn.limits, app.fixedSmsCode);
    if (!issued.ok) {
      if (issued.reason === 'wait') throw tooMany(`验证码发送过于频繁，请${issued.retryInSeconds}秒后再试`);
      throw tooMany(issued.reason === 'locked' ? MSG.codeLocked : MSG.codesUsedUp);
    }
    if (onFile(app, to)) app.sendSms(side, to, issued.code);
    return {};
  });

export interface CodeInput {
  phone: string;
  check: CodeCheck;
  /** The message for a refusal or lockout; empty when accepted. */
  refusal: string;
}

/** Reads phone and code and checks the code (counted against the client's budget). */
export function checkCodeStep(side: Side, input: OperationInput<null>): CodeInput {
  const { params, app } = input;
  const number = phone(params);
  const code = codeParam(params);
  admit(input);
  const check = consumeCode(app.db, side, number, code, app.now(), app.signIn.limits);
  const refusal = check === 'accepted' ? '' : check === 'locked' ? MSG.codeLocked : MSG.badCode;
  return { phone: number, check, refusal };
}

/** Password sign-in is kept in the catalogue for old builds only. */
export const passwordLoginOperation: OpenOperation = openOperation(() => {
  throw badInput('该登录方式已停用，请使用手机验证码登录');
});
