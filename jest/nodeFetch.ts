import { DEVSERVER } from '../app/config';

/*
 * jest-expo installs Expo's own fetch as the global one, and under jest its native half is a
 * stub that never opens a socket. Tests of the request layer talk to real local servers, so
 * the global goes back to Node's fetch, which Expo's installer keeps aside in development
 * (under "originalfetch": it does not capitalise the name). Node's Headers, Request,
 * Response, FormData and AbortController are still the globals, so they match it.
 *
 * A test that did not point the app at a server of its own must not reach whatever happens
 * to listen on the development server's address (a developer's `npm start`): its answer
 * would land at a moment that depends on the machine's load. Such requests are refused as
 * a closed port refuses them.
 */
const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = kept.originalFetch ?? kept.originalfetch;

const urlOf = (input: Parameters<typeof fetch>[0]): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

globalThis.fetch =
  typeof nodeFetch === 'function'
    ? async (input, init) => {
        if (urlOf(input).startsWith(`${DEVSERVER}/`)) throw new TypeError('fetch failed: no server of the test at this address');
        return nodeFetch(input, init);
      }
    : async () => {
        throw new Error("Node's fetch was not kept aside by Expo's installer; see jest/nodeFetch.ts");
      };

export {};
