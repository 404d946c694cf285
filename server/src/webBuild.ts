import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The encodings the web build is sent in; `identity` is the file as it is. */
export type Encoding = 'br' | 'gzip' | 'identity';

/** Expo names what it bundles by content: `index-<32 hex>.js`, `logo.<32 hex>@2x.png`. */
const HASHED = /[.-][0-9a-f]{32}(?:@[\d.]+x)?\.[a-z0-9]+$/i;

/** A year, for files whose name changes with their content; everything else is asked for again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(file: string): string {
  return HASHED.test(path.posix.basename(file)) ? IMMUTABLE : REVALIDATE;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Text formats shrink; pictures, fonts and video are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
/** Below this, the headers weigh more than what compression saves. */
const MIN_COMPRESS_BYTES = 512;

export const typeOf = (file: string): string => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
const compressible = (file: string): boolean => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/**
 * The encoding to send for an Accept-Encoding header: the one with the highest weight,
 * brotli before gzip on a tie; `identity` when the browser takes neither.
 */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 9 });
  // Quality 9 is within a few per cent of 11 and dozens of times faster, so the first
  // request for a file (compressed on demand, then kept) is not held up.
  return brotli(body, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/** One file of the build as sent for one request. */
export interface WebFile {
  body: Buffer;
  type: string;
  encoding: Encoding;
  /** Whether the reply depends on Accept-Encoding (every compressible file, whichever way it went). */
  varies: boolean;
  etag: string;
  cacheControl: string;
}

interface Cached {
  version: string;
  etag: string;
  raw: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * The exported web build in a folder: files looked up by address, never outside the
 * folder, compressed once per file version and kept in memory (a build is a few MB).
 */
export class WebBuild {
  private readonly cache = new Map<string, Cached>();
  private realRoot: Promise<string>;

  constructor(readonly root: string) {
    this.realRoot = fs.realpath(root).catch(() => path.resolve(root));
  }

  /** The file an address names below the build's base ("/_expo/x.js"); null when there is none. */
  async find(pathname: string, acceptEncoding: string | string[] | undefined): Promise<WebFile | null> {
    const file = await this.resolve(pathname);
    return file ? this.load(file, acceptEncoding) : null;
  }

  /** The app's page, for "/" and every screen address. */
  async index(acceptEncoding: string | string[] | undefined): Promise<WebFile | null> {
    return this.find('/index.html', acceptEncoding);
  }

  private async resolve(pathname: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    // No way up, and nothing hidden: the build has no dot files to serve.
    if (segments.some((s) => s.startsWith('.'))) return null;
    if (segments.length === 0) segments.push('index.html');
    const root = await this.realRoot;
    let real: string;
    try {
      real = await fs.realpath(path.join(root, ...segments));
    } catch {
      return null;
    }
    if (!real.startsWith(root + path.sep)) return null;
    const stat = await fs.stat(real).catch(() => null);
    return stat?.isFile() ? real : null;
  }

  private async load(file: string, acceptEncoding: string | string[] | undefined): Promise<WebFile | null> {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat) return null;
    const version = `${stat.size}-${stat.mtimeMs}`;
    let cached = this.cache.get(file);
    if (!cached || cached.version !== version) {
      const raw = await fs.readFile(file).catch(() => null);
      if (!raw) return null;
      const digest = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
      cached = { version, etag: digest, raw, encoded: new Map() };
      this.cache.set(file, cached);
    }
    const varies = compressible(file) && cached.raw.length >= MIN_COMPRESS_BYTES;
    const encoding = varies ? pickEncoding(acceptEncoding) : 'identity';
    let body = cached.raw;
    if (encoding !== 'identity') {
      let pending = cached.encoded.get(encoding);
      if (!pending) {
        pending = compress(cached.raw, encoding);
        cached.encoded.set(encoding, pending);
      }
      body = await pending;
    }
    const relative = path.relative(await this.realRoot, file).split(path.sep).join('/');
    return {
      body,
      type: typeOf(file),
      encoding,
      varies,
      etag: `"${cached.etag}${encoding === 'identity' ? '' : `-${encoding}`}"`,
      cacheControl: cacheControlFor(relative),
    };
  }
}

/** Whether an If-None-Match header names this version. */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}
