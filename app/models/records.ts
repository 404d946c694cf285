import { Tools } from '../utils/Tools';

/** Records the servers send, narrowed only as far as the screens read them. */
export type ServerRecord = Record<string, unknown>;

/** Membership in the training programme; `checkDate` is the enrolment day. */
export interface TrainingMember extends ServerRecord {
  checkDate?: string;
  name?: string;
}

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A membership record, or none; a time in milliseconds becomes its local day, a text is kept. */
export function readMember(result: unknown): TrainingMember | undefined {
  if (!isRecord(result)) return undefined;
  const { checkDate, name } = result;
  return {
    ...result,
    checkDate: typeof checkDate === 'number' ? Tools.DateWay(checkDate) : typeof checkDate === 'string' ? checkDate : undefined,
    name: typeof name === 'string' ? name : undefined,
  };
}
