export { ApiService } from './ApiService';
export type { ApiOperation, ApiOperations } from './ApiService';
// The request layer itself (./Fetch, ./requestConfig) is imported from its modules: it loads
// with the first request, and a name of it here would bring it into the start-up script.
export { NETWORK_ERROR, SYSTEM_ERROR } from './results';
export type { ApiResult, RequestFunction } from './results';
export type { ApiKey, ApiParams, CatalogueEntry, NoParams, ParamRecord, ParamValue, RequestParams } from './requestConfig';
export { failedWith, failureOf, outcomeOf, succeeded, unreached } from './outcome';
export type { Failure, Outcome } from './outcome';
