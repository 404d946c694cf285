import type { RequestParams } from './requestConfig';

/*
 * What a request ends in, apart from the layer that makes it (./Fetch), which loads with the
 * first request: the screens and models read these from the start.
 */

/** Every request ends in one; nothing thrown on the way reaches the caller. */
export interface ApiResult {
  /** Empty on success; otherwise the text to show or test. */
  error: string;
  /** The reply's payload on success (patient: `result`, doctor: `data`); undefined on failure. */
  result: unknown;
  /**
   * Set only when the request failed on the way (no connection, a blocked request, no answer
   * in time, an answer that cannot be read): no server said no, and no alert was shown.
   */
  unreached?: true;
}

export type RequestFunction = (params?: RequestParams) => Promise<ApiResult>;

/** An error reply that came without a message of its own. */
export const SYSTEM_ERROR = '系统有误';
/** No connection, no answer in time, or an answer the app cannot read. */
export const NETWORK_ERROR = '网络错误～';
/** An operation that needs a sign-in, asked while no token is held: nothing was sent. */
export const SIGNED_OUT = '请先登录';
