type Env = Readonly<Record<string, string | undefined>>;
export declare const DEFAULT_SERVER_PORT: number;
export declare const DEFAULT_WEB_PORT: number;
export function webPortOf(args: readonly string[], env?: Env): number;
export function devEnv(env: Env, args: readonly string[]): Record<string, string | undefined>;
export function publicEnvDigest(env: Env, hash: (text: string) => string): string;
export function expoStartArgs(args: readonly string[], changed: boolean): string[];
