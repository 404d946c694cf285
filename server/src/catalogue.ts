import { requestConfig } from '../../app/api/requestConfig';

/**
 * Every path the app's operation catalogue can ask of either server, with its method:
 * read from the app's own catalogue (plain data), so the two cannot drift apart. The
 * registries implement a growing part of it; the rest answers "unknown operation".
 */
export const CATALOGUE = Object.entries(requestConfig).map(([key, entry]) => ({
  key,
  path: entry.methodParams,
  method: 'method' in entry ? entry.method : ('POST' as const),
}));

export type CatalogueEntry = (typeof CATALOGUE)[number];
