export declare function deferSharedChunk(dist: string): string | null;
export declare function recordChunkAddresses(dist: string): number;
export declare function scriptsUnder(dir: string): string[];
