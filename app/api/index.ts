export { ApiService } from './ApiService';
export type { ApiOperation, ApiOperations } from './ApiService';
export {
  covertObjToKeyValue,
  createRequests,
  getApiList,
  myFetch,
  NETWORK_ERROR,
  SYSTEM_ERROR,
} from './Fetch';
export type { ApiResult, RequestFunction } from './Fetch';
export { requestConfig } from './requestConfig';
export type { ApiKey, ApiParams, CatalogueEntry, NoParams, ParamRecord, ParamValue, RequestParams } from './requestConfig';
export { failedWith, failureOf, outcomeOf, succeeded, unreached } from './outcome';
export type { Failure, Outcome } from './outcome';
