import type { FormParts } from './types';

/**
 * React Native's FormData (and the fetch that sends it) takes a { uri, type, name } record
 * as a file part and streams the file from its address; TypeScript's DOM typing knows only
 * Blobs, hence the one cast. It percent-encodes the name itself when it writes the part, so
 * the name goes in as it is.
 */
export const formParts = {
  appendFile(form, field, part) {
    form.append(field, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
    return true;
  },
} satisfies FormParts;
