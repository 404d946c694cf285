/*
 * The query string of the generic requests. Plain code without imports: the development
 * server's tests build their requests with it too, so both sides agree on one rule.
 */

/** A value a request may carry: query fields take the present ones, JSON bodies take all. */
export type ParamValue = string | number | boolean | null | undefined;

/** A field goes into the query when it is present and not false, 0 or the empty text. */
export function inQuery(value: ParamValue): value is string | number | true {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * The path, "?" and every sent field as name=value&, in the record's order. Names and
 * values are percent-encoded here: the HTTP client leaves "&", "=", "#" and "?" alone,
 * and those would split or cut the query.
 */
export function covertObjToKeyValue(params: Readonly<Record<string, ParamValue>>, path: string): string {
  let query = '';
  for (const [name, value] of Object.entries(params)) {
    if (inQuery(value)) query += `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;
  }
  return `${path}?${query}`;
}
