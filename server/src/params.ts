import { normalisePhone } from './auth';
import { badInput, MSG } from './errors';

/** Parameters of one request: the JSON body for POST (over the query), the query for GET. */
export type Params = Readonly<Record<string, unknown>>;

interface TextRule {
  max: number;
  /** Message when the field is missing or empty; optional fields give "" instead. */
  required?: string;
}

/** A text parameter; numbers count as their text because query values arrive as strings anyway. */
export function text(params: Params, name: string, rule: TextRule): string {
  const value = params[name];
  let result: string;
  if (value === undefined || value === null) result = '';
  else if (typeof value === 'string') result = value;
  else if (typeof value === 'number' && Number.isFinite(value)) result = String(value);
  else throw badInput();
  if (result.length > rule.max) throw badInput();
  if (rule.required !== undefined && result.trim() === '') throw badInput(rule.required);
  return result;
}

/** The mobile number without its optional leading 0. */
export function phone(params: Params, name = 'phone'): string {
  const value = text(params, name, { max: 20, required: MSG.badPhone });
  const normalised = normalisePhone(value.trim());
  if (normalised === null) throw badInput(MSG.badPhone);
  return normalised;
}

interface IntRule {
  min: number;
  max: number;
  fallback?: number;
}

/** A whole number given as a number or as its digits. */
export function int(params: Params, name: string, rule: IntRule): number {
  const value = params[name];
  if ((value === undefined || value === null || value === '') && rule.fallback !== undefined) return rule.fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) throw badInput();
  return n;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function date(params: Params, name: string): string {
  const value = text(params, name, { max: 10, required: MSG.badParams });
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) throw badInput();
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) throw badInput();
  return value;
}
