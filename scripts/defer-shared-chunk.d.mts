export declare function deferSharedChunk(dist: string): string | null;
