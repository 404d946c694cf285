/*
 * jest-expo installs Expo's own fetch as the global one, and under jest its native half is a
 * stub that never opens a socket. Tests of the request layer talk to real local servers, so
 * the global goes back to Node's fetch, which Expo's installer keeps aside in development
 * (under "originalfetch": it does not capitalise the name). Node's Headers, Request,
 * Response, FormData and AbortController are still the globals, so they match it.
 */
const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = kept.originalFetch ?? kept.originalfetch;

globalThis.fetch =
  typeof nodeFetch === 'function'
    ? nodeFetch
    : async () => {
        throw new Error("Node's fetch was not kept aside by Expo's installer; see jest/nodeFetch.ts");
      };

export {};
