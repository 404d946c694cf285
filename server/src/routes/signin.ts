import { issueCode } from '../auth';
import type { Side } from '../dialects';
import { ApiError, badInput } from '../errors';
import { openOperation, type Operation } from '../operations';
import { phone, text, type Params } from '../params';

/** The code as typed; anything but four digits simply fails to match. */
export const codeParam = (params: Params): string => text(params, 'code', { max: 16, required: '请输入验证码' }).trim();

/** Issues an SMS code for the phone; the code goes to the console, never into the reply. */
export const sendCodeOperation = (side: Side): Operation =>
  openOperation('POST', ({ params, app }) => {
    const to = phone(params);
    const issued = issueCode(app.db, side, to, app.now(), app.fixedSmsCode);
    if (!issued.ok) throw new ApiError(429, `验证码发送过于频繁，请${issued.retryInSeconds}秒后再试`);
    app.sendSms(side, to, issued.code);
    return {};
  });

/** Password sign-in is kept in the catalogue for old builds only. */
export const passwordLoginOperation: Operation = openOperation('POST', () => {
  throw badInput('该登录方式已停用，请使用手机验证码登录');
});
