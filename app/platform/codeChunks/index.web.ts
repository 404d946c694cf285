import type { CodeChunks } from './types';

// Metro's bundle loader, which Expo's entry module installs: installed here too, since the
// first screen's code may be asked for before that module has run (app/shell/firstScreenCode).
// A plain require, so the compiler does not type-check Expo's own sources behind the path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/*
 * Metro's web export puts whatever two lazily loaded pieces share (the paged list, the board,
 * picture areas, even a lazy piece of its own) in one "__common" chunk that it loads at start.
 * Our export moves that chunk's address from a script tag to `<meta name="osmira-shared-chunk">`
 * (scripts/defer-shared-chunk.mjs). Metro then believes the chunk's modules are loaded and
 * gives them no bundle path of their own, so an import of one of them must wait for the chunk
 * here: wrapping Metro's bundle loader is not enough, since Metro never calls it for them.
 * Without the meta (the dev server, an export without the step) nothing waits.
 */
type LoadBundle = (path: string) => Promise<void>;

let shared: Promise<void> | null = null;

/** Metro's loader: it keeps what it fetched by address, so an import later finds the same chunk. */
function bundleLoader(): LoadBundle | undefined {
  const scope = globalThis as unknown as Record<string, LoadBundle | string | undefined>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[`${prefix}__loadBundleAsync`];
  return typeof load === 'function' ? load : undefined;
}

function sharedChunk(): Promise<void> {
  if (shared) return shared;
  const url = document.querySelector<HTMLMetaElement>('meta[name="osmira-shared-chunk"]')?.content;
  const load = bundleLoader();
  if (!url) return Promise.resolve();
  // Going on would run a screen without the modules it shares, which then fails for good.
  if (!load) return Promise.reject(new Error('no bundle loader for the shared chunk'));
  // A failed fetch is tried again with the next import, as the screen chunks themselves are.
  shared = load(url).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

let addresses: Map<string, string> | null = null;

/** The export's `<meta name="osmira-chunks" content="Name=/path.js ...">`, read once. */
function chunkAddress(name: string): string | undefined {
  addresses ??= new Map(
    (document.querySelector<HTMLMetaElement>('meta[name="osmira-chunks"]')?.content ?? '')
      .split(' ')
      .map((pair) => pair.split('=') as [string, string])
      .filter(([, address]) => address),
  );
  return addresses.get(name);
}

export const codeChunks = {
  onDemand: (load) => () => sharedChunk().then(load),
  fetchAhead: (names) => {
    const load = bundleLoader();
    if (!load) return;
    // Failures are the imports' own to report (and to retry: Metro forgets a failed fetch).
    sharedChunk().catch(() => undefined);
    for (const name of names) {
      const address = chunkAddress(name);
      if (address) load(address).catch(() => undefined);
    }
  },
  downloadAhead: (names) => {
    for (const name of names) {
      const address = chunkAddress(name);
      if (!address) continue;
      // The browser keeps a preloaded script for the script element that asks for it.
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = address;
      document.head.appendChild(link);
    }
  },
} satisfies CodeChunks;

export const { onDemand, fetchAhead, downloadAhead } = codeChunks;
