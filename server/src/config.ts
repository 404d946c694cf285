import path from 'node:path';

/** Everything the server can be told from outside; the CLI reads it from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  db: string;
  /** When set, every SMS code is this value (tests, demos). */
  fixedSmsCode?: string;
  tokenTtlDays: number;
  /** Exported web build of the app, served at `webBase` when set. */
  webDist?: string;
  /** The sub-path the web build was exported for (OSMIRA_WEB_BASE_URL, as the export reads it); "" for the root. */
  webBase: string;
  seed: boolean;
  /** Base URL the app and its web views reach the server by; addresses in replies use it. */
  publicUrl?: string;
  /** Web origins allowed to call the servers from a browser. */
  corsOrigins: readonly string[];
  /** Application code the ID-check service accepts; without one it refuses every call. */
  idcheckAppCode?: string;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 4100;
export const DEFAULT_TOKEN_TTL_DAYS = 30;
/** The Expo dev server's web app, by either loopback name, and the browser tests' origin. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:4310'];

/** The server folder; the database default and the content folder hang off it. */
export const SERVER_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_FILE = path.resolve(SERVER_ROOT, '..', '.data', 'osmira.sqlite');
export const CONTENT_DIR = path.join(SERVER_ROOT, 'content');

type Env = Readonly<Record<string, string | undefined>>;

function present(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function integer(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  const raw = present(value);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

/** Codes are four digits on the phone's code field, so a fixed code must be too. */
export function checkFixedSmsCode(value: string | undefined): string | undefined {
  const raw = present(value);
  if (raw === undefined) return undefined;
  if (!/^\d{4}$/.test(raw)) throw new Error(`OSMIRA_FIXED_SMS_CODE must be four digits, got "${raw}"`);
  return raw;
}

/** The ID-check application code: 32 lowercase hexadecimal characters, never printed. */
export function checkIdcheckAppCode(value: string | undefined): string | undefined {
  const raw = present(value);
  if (raw === undefined) return undefined;
  if (!/^[0-9a-f]{32}$/.test(raw)) throw new Error('OSMIRA_IDCHECK_APPCODE must be 32 lowercase hexadecimal characters');
  return raw;
}

/** Whether a listening address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** An http(s) base URL without query, hash or trailing slash. */
export function checkPublicUrl(value: string, name = 'OSMIRA_PUBLIC_URL'): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} must be an http(s) address such as http://192.168.1.20:4100, got "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`${name} must be an http(s) address without query or user, got "${value}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** A base path as Expo's base-URL setting takes it: "" or "/name" without a trailing slash. */
export function checkWebBase(value: string | undefined): string {
  const raw = (value ?? '').trim().replace(/\/+$/, '');
  if (raw === '') return '';
  if (!/^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/.test(raw)) {
    throw new Error(`OSMIRA_WEB_BASE_URL must be a path such as /osmira, got "${value}"`);
  }
  return raw;
}

/** A comma-separated list of web origins ("http://localhost:8081"). */
export function checkOrigins(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const origin = checkPublicUrl(item, 'OSMIRA_CORS_ORIGINS');
      if (new URL(origin).origin !== origin) throw new Error(`OSMIRA_CORS_ORIGINS takes origins without a path, got "${item}"`);
      return origin;
    });
}

export function settingsFromEnv(env: Env = process.env): ServerSettings {
  const webDist = present(env.OSMIRA_WEB_DIST);
  const publicUrl = present(env.OSMIRA_PUBLIC_URL);
  const corsOrigins = present(env.OSMIRA_CORS_ORIGINS);
  return {
    host: present(env.OSMIRA_SERVER_HOST) ?? DEFAULT_HOST,
    port: integer('OSMIRA_SERVER_PORT', env.OSMIRA_SERVER_PORT, DEFAULT_PORT, 0, 65535),
    db: present(env.OSMIRA_DB) ?? DEFAULT_DB_FILE,
    fixedSmsCode: checkFixedSmsCode(env.OSMIRA_FIXED_SMS_CODE),
    tokenTtlDays: integer('OSMIRA_TOKEN_TTL_DAYS', env.OSMIRA_TOKEN_TTL_DAYS, DEFAULT_TOKEN_TTL_DAYS, 1, 3650),
    webDist: webDist === undefined ? undefined : path.resolve(webDist),
    webBase: checkWebBase(env.OSMIRA_WEB_BASE_URL),
    seed: present(env.OSMIRA_SEED) !== '0',
    publicUrl: publicUrl === undefined ? undefined : checkPublicUrl(publicUrl),
    corsOrigins: corsOrigins === undefined ? DEFAULT_CORS_ORIGINS : checkOrigins(corsOrigins),
    idcheckAppCode: checkIdcheckAppCode(env.OSMIRA_IDCHECK_APPCODE),
  };
}
