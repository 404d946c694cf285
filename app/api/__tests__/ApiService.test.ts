import { ApiService } from '../ApiService';
import { NETWORK_ERROR, SIGNED_OUT } from '../results';
import { resetPhone } from '../../testing/phone';

// The request layer's code, loaded with the first request: here its first fetch fails.
jest.mock('../../platform/codeChunks', () => {
  let fetches = 0;
  return {
    onDemand: (load: () => Promise<unknown>) => () => (fetches++ === 0 ? Promise.reject(new Error('chunk not fetched')) : load()),
    fetchAhead: () => undefined,
    downloadAhead: () => undefined,
  };
});

beforeEach(resetPhone);

describe('requests before the request layer is loaded', () => {
  it('end as unreached when its code cannot be fetched, and the next request fetches it again', async () => {
    // Nobody is signed in: a request that needs a sign-in is answered by the layer without the network.
    await expect(ApiService.getUserInfo()).resolves.toEqual({ error: NETWORK_ERROR, result: undefined, unreached: true });
    await expect(ApiService.getUserInfo()).resolves.toEqual({ error: SIGNED_OUT, result: undefined });
  });
});
