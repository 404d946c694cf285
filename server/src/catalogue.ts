import { requestConfig, type ApiKey } from '../../app/api/requestConfig';

export type { ApiKey };

/** A catalogue entry by key, with its literal fields. */
export type Entry<K extends ApiKey> = (typeof requestConfig)[K];

export type OperationMethod = 'GET' | 'POST';

/** The method the app sends an operation with: GET where the entry says so, POST otherwise. */
export type MethodOf<K extends ApiKey> = K extends ApiKey ? (Entry<K> extends { method: 'GET' } ? 'GET' : 'POST') : never;

/** Where the app sends an operation (below a side's prefix), and how. */
export interface CatalogueRoute<K extends ApiKey = ApiKey> {
  key: K;
  path: Entry<K>['methodParams'];
  method: MethodOf<K>;
}

export function catalogueRoute<K extends ApiKey>(key: K): CatalogueRoute<K> {
  const entry: Entry<ApiKey> = requestConfig[key];
  const method = ('method' in entry ? entry.method : 'POST') as MethodOf<K>;
  return { key, path: requestConfig[key].methodParams, method };
}

/**
 * Every operation the app's catalogue can ask of either server, with its path and method:
 * read from the app's own catalogue (plain data), so the two cannot drift apart.
 */
export const CATALOGUE: readonly CatalogueRoute[] = (Object.keys(requestConfig) as ApiKey[]).map(catalogueRoute);

/**
 * Catalogue entries that neither side answers, and why; each answers "接口不存在". Every
 * other entry must have its handler (a test holds both sides to this list).
 */
export const UNANSWERED: Readonly<Partial<Record<ApiKey, string>>> = {
  uploadPhotos: 'no screen sends it',
  gettitle: 'no screen sends it',
};
