/** What ApiService loads with the first request: the request layer and the catalogue. */
export { getApiList } from './Fetch';
export { requestConfig } from './requestConfig';
