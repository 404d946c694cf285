import type { CodeChunks } from './types';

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

function sharedChunk(): Promise<void> {
  if (shared) return shared;
  const url = document.querySelector<HTMLMetaElement>('meta[name="osmira-shared-chunk"]')?.content;
  const scope = globalThis as unknown as Record<string, LoadBundle | string | undefined>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const load = scope[`${prefix}__loadBundleAsync`];
  if (!url || typeof load !== 'function') return Promise.resolve();
  // A failed fetch is tried again with the next import, as the screen chunks themselves are.
  shared = load(url).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

export const codeChunks = {
  onDemand: (load) => () => sharedChunk().then(load),
} satisfies CodeChunks;

export const { onDemand } = codeChunks;
