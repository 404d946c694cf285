import type { FormParts } from './types';

/**
 * A browser's FormData needs the bytes: the picked picture's Blob, sent under its file name.
 * The browser writes the name as it is given, so it goes in percent-encoded.
 */
export const formParts = {
  appendFile(form, field, part) {
    if (!part.blob) return false;
    const typed = part.blob.type ? part.blob : new Blob([part.blob], { type: part.type });
    form.append(field, typed, encodeURI(part.name));
    return true;
  },
} satisfies FormParts;
