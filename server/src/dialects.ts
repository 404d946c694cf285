/** The two servers answer in different shapes; each side picks its dialect once. */
export type Side = 'patient' | 'doctor';

export interface PatientReply {
  success: boolean;
  result: unknown;
  msg: string;
  statusCode: number;
}

export interface DoctorReply {
  status: number;
  data: unknown;
  message: string;
}

export interface Dialect {
  ok(payload: unknown): PatientReply | DoctorReply;
  fail(httpStatus: number, message: string): PatientReply | DoctorReply;
}

export const patientDialect = {
  ok: (result: unknown): PatientReply => ({ success: true, result: result ?? null, msg: '', statusCode: 200 }),
  fail: (httpStatus: number, msg: string): PatientReply => ({
    success: false,
    result: null,
    msg,
    statusCode: httpStatus,
  }),
} satisfies Dialect;

export const doctorDialect = {
  ok: (data: unknown): DoctorReply => ({ status: 200, data: data ?? null, message: '' }),
  fail: (httpStatus: number, message: string): DoctorReply => ({ status: httpStatus, data: null, message }),
} satisfies Dialect;

export const dialects: Record<Side, Dialect> = { patient: patientDialect, doctor: doctorDialect };

/** The form page's own JSON: `closed` tells it to stop offering the submit button. */
export interface FormApiFailure {
  ok: false;
  message: string;
  closed: boolean;
}

export const formApiFail = (message: string, closed: boolean): FormApiFailure => ({ ok: false, message, closed });
