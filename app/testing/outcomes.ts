import type { Outcome } from '../api';

/** The completions effects end with, as tests expect them. */
export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
/** The server said no: its message (the layer has alerted it, unless the entry is silent). */
export const refused = (message: string): Outcome<never> => ({ ok: false, failure: 'refused', message });
/** Failed on the way: no connection, no answer in time, or an answer that cannot be read. */
export const lost: Outcome<never> = { ok: false, failure: 'unreached', message: '网络错误～' };
