export declare const COMPILE_HINT: string;
export declare function splitStartScript(dist: string, parts?: number): string[];
export declare function removeSourceMaps(dist: string): number;
