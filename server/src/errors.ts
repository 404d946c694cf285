/** A refusal that the side's dialect turns into its error reply; the message is shown to the user. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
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
} as const;

export const badInput = (message: string = MSG.badParams): ApiError => new ApiError(400, message);
export const unauthorized = (): ApiError => new ApiError(401, MSG.expired);
export const unknownOperation = (): ApiError => new ApiError(404, MSG.unknownOperation);
