import type { CodeChunks } from './types';

/** The phones' bundle is one file: every module is there before it is imported. */
export const codeChunks = {
  onDemand: (load) => load,
  fetchAhead: (_modules: readonly string[]) => undefined,
  downloadAhead: (_modules: readonly string[]) => undefined,
} satisfies CodeChunks;

export const { onDemand, fetchAhead, downloadAhead } = codeChunks;
