import { onDemand } from '../platform/codeChunks';
import type { ApiKey, ApiParams, NoParams } from './requestConfig';
import { NETWORK_ERROR, type ApiResult, type RequestFunction } from './results';

/** Operations that send nothing may be called without a record. */
type Args<P> = NoParams extends P ? [params?: P] : [params: P];

export type ApiOperation<K extends ApiKey> = (...args: Args<ApiParams[K]>) => Promise<ApiResult>;

export type ApiOperations = { readonly [K in ApiKey]: ApiOperation<K> };

// The request layer and its catalogue load with the first request (the web build: off the
// start-up script); the table is built once for the whole run.
const loadLayer = onDemand(() => import('./requestLayer'));
let table: Promise<Record<ApiKey, RequestFunction>> | null = null;

function requestTable(): Promise<Record<ApiKey, RequestFunction>> {
  table ??= loadLayer().then(
    ({ getApiList, requestConfig }) => getApiList(requestConfig),
    (error: unknown) => {
      // Tried again with the next request, as a screen's code is.
      table = null;
      throw error;
    },
  );
  return table;
}

// The layer's code could not be fetched: no request went out, as with no connection.
const UNREACHED: ApiResult = { error: NETWORK_ERROR, result: undefined, unreached: true };

/** Hands the record unchanged to the request function of the key, and its result back. */
function forward<K extends ApiKey>(key: K): ApiOperation<K> {
  return (...args) => requestTable().then((requests) => requests[key](args[0]), () => ({ ...UNREACHED }));
}

/** What the model effects call: one operation per catalogue key, under the key's name. */
export const ApiService: ApiOperations = {
  login: forward('login'),
  sendcode: forward('sendcode'),
  sendCodeHcp: forward('sendCodeHcp'),
  smsLoginHcp: forward('smsLoginHcp'),
  verifyAccount: forward('verifyAccount'),
  getUserInfo: forward('getUserInfo'),
  getDistrict: forward('getDistrict'),
  saveUserInfo: forward('saveUserInfo'),
  uploadAvatar: forward('uploadAvatar'),
  uploadPhotos: forward('uploadPhotos'),
  getCommentList: forward('getCommentList'),
  addComment: forward('addComment'),
  gettitle: forward('gettitle'),
  myskillInfo: forward('myskillInfo'),
  getTableList: forward('getTableList'),
  exportExcel: forward('exportExcel'),
  checkTopic: forward('checkTopic'),
  getdoctorUserInfo: forward('getdoctorUserInfo'),
  getTariningMember: forward('getTariningMember'),
  getConsumers: forward('getConsumers'),
  getChatByConsumerStatus: forward('getChatByConsumerStatus'),
  getTrainingList: forward('getTrainingList'),
  getTrainingStatus: forward('getTrainingStatus'),
  checknewMessage: forward('checknewMessage'),
  readAllMessage: forward('readAllMessage'),
  readMessage: forward('readMessage'),
  messageList: forward('messageList'),
  OnlineShop: forward('OnlineShop'),
  resetTraining: forward('resetTraining'),
};
