export declare const COMPILE_HINT: string;
export declare function splitStartScript(dist: string, parts?: number): string[];
export type Segment = number[];
export declare function decodeMappings(mappings: string): Segment[][];
export declare function encodeMappings(lines: Segment[][]): string;
export declare function removeSourceMaps(dist: string): number;
