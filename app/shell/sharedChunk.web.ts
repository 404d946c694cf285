/**
 * Metro's web export puts whatever two lazily loaded screens share (the paged list, the
 * board, picture areas) in one "__common" chunk and loads it at start. Our export moves
 * that chunk's address from a script tag to `<meta name="osmira-shared-chunk">`
 * (scripts/defer-shared-chunk.mjs); this fetches it before the first screen chunk instead.
 * Without the meta (the dev server, an export without the step) loading is unchanged.
 */
type LoadBundle = (path: string) => Promise<void>;

export function loadSharedChunkFirst(): void {
  const url = document.querySelector<HTMLMetaElement>('meta[name="osmira-shared-chunk"]')?.content;
  if (!url) return;
  const scope = globalThis as unknown as Record<string, LoadBundle | string | undefined>;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') return;
  let shared: Promise<void> | null = null;
  scope[key] = (path: string) => {
    // A failed fetch is tried again with the next screen, like the screen chunks themselves.
    shared ??= load(url).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared.then(() => load(path));
  };
}
