import * as fc from 'fast-check';

/** Reply bodies no JSON reader can take: empty, any text that does not parse, an HTML error page. */
export const unreadableBodies = [
  fc.constant(''),
  fc.string().filter((s) => {
    try {
      JSON.parse(s);
      return false;
    } catch {
      return true;
    }
  }),
  fc.string().map((s) => `<!DOCTYPE html><html><body>${s}</body></html>`),
] as const;

/** A reply that is valid JSON but not a record of fields. */
export const notARecord = fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v));
