/**
 * Every operation the app can ask of its two servers, and how each one is sent and read.
 * Which server answers is not part of an entry: the request layer picks it from the
 * stored `Identity` when the request starts.
 *
 * Plain data (it imports types only): the development server derives its list of
 * operations from this file, so the two cannot drift apart.
 */
import type { ParamValue } from './query';

/** One catalogue entry. */
export interface CatalogueEntry {
  /** The request path, beginning with "/". */
  readonly methodParams: string;
  /** "GET" for reads; POST otherwise. */
  readonly method?: 'GET';
  /**
   * How the body goes: absent for the generic requests (parameters in the query and, for
   * a POST, complete in a JSON body); "json" for a JSON body alone; "multipart" for an
   * upload of the form it is given.
   */
  readonly body?: 'json' | 'multipart';
  /** A patient-server failure comes back without an alert: its screen shows its own message. */
  readonly silent?: true;
  /**
   * Sign-in values a successful reply carries, which the layer keeps: the patient token
   * ("patientSignIn"), the doctor token with its refusal inside `data` ("doctorSignIn"),
   * or the profile's picture ("avatar").
   */
  readonly keeps?: 'patientSignIn' | 'doctorSignIn' | 'avatar';
  /**
   * Answered without a sign-in. Every other operation needs the token, and the layer sends
   * it only while one is stored.
   */
  readonly open?: true;
}

export const requestConfig = {
  login: { methodParams: '/api/auth/login', open: true },
  sendcode: { methodParams: '/srapi/auth/sendcode', open: true },
  sendCodeHcp: { methodParams: '/srapi/auth/sendcode', open: true },
  smsLoginHcp: { methodParams: '/srapi/auth/smsLogin', keeps: 'doctorSignIn', open: true },
  verifyAccount: { methodParams: '/srapi/auth/verifyAccount', keeps: 'patientSignIn', open: true },
  getUserInfo: { methodParams: '/srapi/account/getprofile', method: 'GET', keeps: 'avatar' },
  getDistrict: { methodParams: '/srapi/account/getdistrict', method: 'GET' },
  saveUserInfo: { methodParams: '/srapi/account/saveinfo', body: 'json' },
  uploadAvatar: { methodParams: '/srapi/profile/uploadavatar', body: 'multipart' },
  uploadPhotos: { methodParams: '/srapi/profile/uploadimg', body: 'multipart' },
  getCommentList: { methodParams: '/srapi/messageBoard/list', method: 'GET' },
  addComment: { methodParams: '/srapi/messageBoard/add' },
  gettitle: { methodParams: '/srapi/account/gettitle', method: 'GET' },
  myskillInfo: { methodParams: '/srapi/topic/mineInfo', method: 'GET' },
  // The server spells this one path with a capital T.
  getTableList: { methodParams: '/srapi/Topic/getTableList', method: 'GET' },
  exportExcel: { methodParams: '/srapi/exporter/exportExcel', body: 'json' },
  checkTopic: { methodParams: '/srapi/topic/checkTopic', method: 'GET' },
  getdoctorUserInfo: { methodParams: '/srapi/account/hcpInfo', method: 'GET' },
  getTariningMember: { methodParams: '/srapi/topic/getTariningMember', method: 'GET' },
  getConsumers: { methodParams: '/srapi/consumer/getConsumers', method: 'GET' },
  getChatByConsumerStatus: { methodParams: '/srapi/consumer/getChatByConsumerStatus', method: 'GET' },
  getTrainingList: { methodParams: '/srapi/topic/getTrainingList', method: 'GET' },
  getTrainingStatus: { methodParams: '/srapi/topic/getTrainingStatus', method: 'GET' },
  checknewMessage: { methodParams: '/srapi/message/checknewmessage', method: 'GET' },
  readAllMessage: { methodParams: '/srapi/message/readallmessage' },
  readMessage: { methodParams: '/srapi/message/readmessage' },
  messageList: { methodParams: '/srapi/message/list', method: 'GET' },
  OnlineShop: { methodParams: '/srapi/OnlineShop/list', method: 'GET', open: true },
  resetTraining: { methodParams: '/srapi/topic/resetTraining', method: 'GET', silent: true },
} as const satisfies Record<string, CatalogueEntry>;

export type ApiKey = keyof typeof requestConfig;

export type { ParamValue };

/** A parameter record as the generic requests send it. */
export type ParamRecord = Readonly<Record<string, ParamValue>>;

/** Operations that send nothing. */
export type NoParams = Record<string, never>;

/** What one request function accepts: a record, or the multipart form of an upload. */
export type RequestParams = ParamRecord | FormData;

/** Ids are sent back exactly as the server sent them. */
type Id = string | number;

type DateRange = { startTime: string; endTime: string };
type PageParams = { page: number; pageSize: number };

/** Checks at compile time that every catalogue key has its parameter record. */
type ParamTable<T extends Record<ApiKey, RequestParams>> = T;

/** The parameter record of each operation. */
export type ApiParams = ParamTable<{
  login: ParamRecord;
  sendcode: { phone: string };
  sendCodeHcp: { phone: string };
  smsLoginHcp: { phone: string; code: string };
  verifyAccount: { phone: string; code: string };
  getUserInfo: NoParams;
  getDistrict: NoParams;
  saveUserInfo: {
    name: string;
    sex: string;
    birthday: string;
    /** Only when an 18-character number passed the ID check. */
    idcard?: string;
    diseases: string;
    province: Id;
    city: Id;
  };
  uploadAvatar: FormData;
  uploadPhotos: FormData;
  getCommentList: PageParams;
  addComment: { parent: string | null; rootParent: string | null; comment: string; sendTime: string };
  gettitle: ParamRecord;
  myskillInfo: DateRange;
  getTableList: NoParams;
  exportExcel: DateRange;
  checkTopic: NoParams;
  getdoctorUserInfo: NoParams;
  getTariningMember: NoParams;
  getConsumers: NoParams;
  getChatByConsumerStatus: DateRange;
  getTrainingList: { dayTime: string };
  getTrainingStatus: DateRange;
  checknewMessage: NoParams;
  readAllMessage: NoParams;
  readMessage: { msgid: Id };
  messageList: PageParams;
  OnlineShop: NoParams;
  resetTraining: NoParams;
}>;
