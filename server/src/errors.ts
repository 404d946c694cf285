/**
 * A request understood and turned down. Each area turns it into its own error reply (the
 * two sides' dialects, the form page's JSON); the message is shown to the user as it is.
 * `closed` tells the form page that trying again cannot help, so it stops offering the button.
 */
export class Refusal extends Error {
  readonly closed: boolean;

  constructor(
    readonly httpStatus: number,
    message: string,
    options: { closed?: boolean } = {},
  ) {
    super(message);
    this.name = 'Refusal';
    this.closed = options.closed ?? false;
  }
}

export const MSG = {
  expired: '登录已过期，请重新登录',
  unknownOperation: '接口不存在',
  badRequest: '请求格式有误',
  badParams: '请求参数有误',
  tooLarge: '请求内容过大',
  serverError: '服务器繁忙，请稍后再试',
  badPhone: '请输入正确的手机号',
  badCode: '验证码错误或已过期',
  codeLocked: '验证码错误次数过多，请明天再试',
  codesUsedUp: '今日验证码发送次数已达上限，请明天再试',
  tooFrequent: '请求过于频繁，请稍后再试',
} as const;

export const refuse = (httpStatus: number, message: string, options?: { closed?: boolean }): Refusal =>
  new Refusal(httpStatus, message, options);
export const badInput = (message: string = MSG.badParams): Refusal => new Refusal(400, message);
export const unauthorized = (): Refusal => new Refusal(401, MSG.expired);
export const forbidden = (message: string): Refusal => new Refusal(403, message);
export const unknownOperation = (): Refusal => new Refusal(404, MSG.unknownOperation);
export const tooMany = (message: string = MSG.tooFrequent): Refusal => new Refusal(429, message);

/** What any failure becomes in a reply, whichever area answers it. */
export interface Failure {
  status: number;
  message: string;
  closed: boolean;
}

const statusOf = (error: unknown): number | undefined =>
  typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number'
    ? error.statusCode
    : undefined;

const describe = (error: unknown): string => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/**
 * Refusals keep their status and message; the framework's own 4xx (bad JSON, bad URL, a
 * wrong content type) become one "bad request" without its wording; anything else is our
 * fault: reported with its stack and answered as a 500 that tells nothing about it.
 */
export function toFailure(error: unknown, report: (detail: string) => void): Failure {
  if (error instanceof Refusal) return { status: error.httpStatus, message: error.message, closed: error.closed };
  const status = statusOf(error);
  if (status === 413) return { status, message: MSG.tooLarge, closed: false };
  if (status !== undefined && status >= 400 && status < 500) return { status: 400, message: MSG.badRequest, closed: false };
  report(describe(error));
  return { status: 500, message: MSG.serverError, closed: false };
}
