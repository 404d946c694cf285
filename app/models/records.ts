/** Records the servers send, narrowed only as far as the screens read them. */
export type ServerRecord = Record<string, unknown>;

/** Membership in the training programme; `checkDate` is the enrolment day. */
export interface TrainingMember extends ServerRecord {
  checkDate?: string;
  name?: string;
}
