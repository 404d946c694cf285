import { getApiList, type ApiResult, type RequestFunction } from './Fetch';
import { requestConfig, type ApiKey, type ApiParams, type NoParams } from './requestConfig';

/** Operations that send nothing may be called without a record. */
type Args<P> = NoParams extends P ? [params?: P] : [params: P];

export type ApiOperation<K extends ApiKey> = (...args: Args<ApiParams[K]>) => Promise<ApiResult>;

export type ApiOperations = { readonly [K in ApiKey]: ApiOperation<K> };

// Built on first use, once for the whole run.
let apiLists: Record<ApiKey, RequestFunction> | null = null;

function requestTable(): Record<ApiKey, RequestFunction> {
  apiLists ??= getApiList(requestConfig);
  return apiLists;
}

/** Hands the record unchanged to the request function of the key, and its result back. */
function forward<K extends ApiKey>(key: K): ApiOperation<K> {
  return (...args) => requestTable()[key](args[0]);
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
