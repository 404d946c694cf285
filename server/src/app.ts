import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { DEFAULT_TOKENS_PER_USER, signInGuard, type SignInLimits } from './auth';
import {
  CONTENT_DIR,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_TOKEN_TTL_DAYS,
  checkFixedSmsCode,
  checkIdcheckAppCode,
  checkPublicUrl,
  checkWebBase,
  isLoopbackHost,
} from './config';
import { openDatabase } from './db';
import type { Db } from './dbHandle';
import type { Side } from './dialects';
import { MSG, toFailure } from './errors';
import { identityCheck, type IdentityLimits } from './identity';
import type { AppContext, RoutedOperation } from './operations';
import { contentRoutes } from './routes/content';
import { exporterRoutes } from './routes/exporter';
import { h5Routes } from './routes/h5';
import { idcheckRoutes } from './routes/idcheck';
import { REGISTRIES } from './routes/registries';
import { sideRoutes } from './routes/side';
import { uploadRoutes } from './routes/uploads';
import { CATALOGUE } from './catalogue';
import { areaOf, FORM_API_PREFIX, isPrivateArea, sendFailure, SIDE_PREFIX, SIDES, underPrefix } from './replies';
import { sendWebIndex, wantsWebIndex, webRoutes } from './routes/web';
import { seedDemoData } from './seed';
import { WebBuild } from './webBuild';

export interface ServerOptions {
  /** SQLite file or ":memory:" (default), or an open database the caller keeps. */
  db?: string | Db;
  /** Add the demo accounts (default false; the CLI turns it on). */
  seed?: boolean;
  fixedSmsCode?: string;
  tokenTtlDays?: number;
  /** Directory of the exported web app, served at `webBase` with an index fallback. */
  webDist?: string;
  /** The address the web app is hosted under, as it was exported for ("" for the root, "/osmira"). */
  webBase?: string;
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /** Delivers an SMS code; by default it is printed on the console. */
  sendSms?: (side: Side, phone: string, code: string) => void;
  /** Receives the one-line request log and server errors; console by default. */
  log?: (line: string) => void;
  /** Application code of the ID-check service; without one it refuses every call. */
  idcheckAppCode?: string;
  /**
   * Scheme, host and port the app and its web views reach the server by; addresses in
   * replies are built on it. By default the address the server listens on.
   */
  publicUrl?: string;
  /** Web origins that may call the servers from a browser (default: the Expo dev server and the browser tests). */
  corsOrigins?: readonly string[];
  /** Sign-ins kept per user and side (default 5); older ones are signed out. */
  tokensPerUser?: number;
  /** Caps on SMS codes and sign-in tries; tests lower or raise them. */
  signInLimits?: Partial<SignInLimits>;
  /** The ID-check service's allowances per client and per code; tests lower them. */
  identityLimits?: Partial<IdentityLimits>;
  /** Operations on paths outside the catalogue, by path, added to a side (tests of the request handling). */
  extraOperations?: Partial<Record<Side, Readonly<Record<string, RoutedOperation>>>>;
}

export interface StartOptions extends ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface RunningServer {
  url: string;
  server: FastifyInstance;
  close(): Promise<void>;
}

const printSms = (side: Side, phone: string, code: string): void => {
  console.log(`[sms] ${phone} -> ${code} (${side})`);
};

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

/**
 * Where the servers' operations live below each side's prefix ("/doctor/srapi", "/patient/api"):
 * the rest of "/doctor" holds the web app's own screens ("/doctor/my") when it is served here.
 */
const OPERATION_ROOTS: readonly string[] = [...new Set(CATALOGUE.map((route) => route.path.split('/')[1]))].flatMap((root) =>
  SIDES.map((side) => `${SIDE_PREFIX[side]}/${root}`),
);

/** A browser opening a page (not the app asking for data): it takes HTML. */
const opensPage = (request: FastifyRequest): boolean => /\btext\/html\b/.test(request.headers.accept ?? '');

/** Enough to show a developer the mismatch; a flood of made-up origins is not logged. */
const MAX_REPORTED_ORIGINS = 16;

/** A browser sends Origin with every POST, its own included: the web build served here needs no permission. */
function isSameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const ownsDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const now = options.now ?? Date.now;
  if (options.seed) seedDemoData(db, now());

  const configuredUrl = options.publicUrl === undefined ? undefined : checkPublicUrl(options.publicUrl);
  const fastify = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Paths the router cannot read (bad percent-encoding) are answered by their area too.
    frameworkErrors: (error, request, reply) => {
      void sendFailure(reply, areaOf(request.raw.url ?? '/'), toFailure(error, () => undefined));
    },
  });

  const app: AppContext = {
    db,
    now,
    fixedSmsCode: checkFixedSmsCode(options.fixedSmsCode),
    tokenTtlDays: options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS,
    tokensPerUser: options.tokensPerUser ?? DEFAULT_TOKENS_PER_USER,
    signIn: signInGuard(options.signInLimits),
    identity: identityCheck(options.identityLimits),
    sendSms: options.sendSms ?? printSms,
    publicUrl: () => configuredUrl ?? listeningUrl(fastify),
    log,
  };

  // The app sends Content-Type application/json on every generic request, so an empty body
  // is simply "no parameters"; anything else must be real JSON.
  const defaultJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else defaultJson(request, text, done);
  });

  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  // A browser that is refused shows the app nothing but a failed request; say it here, once per origin.
  const refusedOrigins = new Set<string>();
  fastify.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    if (
      typeof origin === 'string' &&
      isPrivateArea(areaOf(request.url)) &&
      !corsOrigins.includes(origin) &&
      !isSameOrigin(origin, request.headers.host) &&
      !refusedOrigins.has(origin) &&
      refusedOrigins.size < MAX_REPORTED_ORIGINS
    ) {
      refusedOrigins.add(origin);
      log(`[cors] requests from ${origin} are refused: it is not in OSMIRA_CORS_ORIGINS (${corsOrigins.join(',')})`);
    }
    done();
  });
  const corsOptions = {
    origin: [...corsOrigins],
    methods: ['GET', 'POST', 'OPTIONS'],
    // `data` carries the monthly export's period.
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'method', 'data'],
    // A preflight lacking its headers gets the empty preflight reply, not a plain-text error.
    strictPreflight: false,
  };
  // A form page framed on the web app's own origin runs without that origin (an opaque one,
  // sent as "null"), so its submissions are cross-origin; they carry their key, no credentials.
  const formApiCors = { ...corsOptions, origin: [...corsOptions.origin, 'null'] };
  void fastify.register(cors, {
    delegator: (request, callback) => callback(null, underPrefix(pathOf(request), FORM_API_PREFIX) ? formApiCors : corsOptions),
  });
  void fastify.register(multipart);

  // Sign-in values, profiles and form keys must never land in a browser's cache.
  fastify.addHook('onSend', (request, reply, payload, done) => {
    if (isPrivateArea(areaOf(request.url))) void reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  // Only the path: query strings carry sign-in codes, and tokens travel in headers.
  fastify.addHook('onResponse', (request, reply, done) => {
    log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    done();
  });

  for (const side of SIDES) {
    const extra = options.extraOperations?.[side];
    void fastify.register(sideRoutes, { prefix: SIDE_PREFIX[side], side, operations: REGISTRIES[side], extra, app });
  }
  // The export answers with a file rather than in the dialect, so it has a plugin of its own.
  void fastify.register(exporterRoutes, { prefix: SIDE_PREFIX.doctor, app });
  void fastify.register(h5Routes, { prefix: '/h5', app });
  void fastify.register(idcheckRoutes, {
    prefix: '/idcheck',
    appCode: checkIdcheckAppCode(options.idcheckAppCode),
    identity: app.identity,
    now,
  });
  void fastify.register(contentRoutes, { prefix: '/content', root: CONTENT_DIR });
  void fastify.register(uploadRoutes, { prefix: '/uploads', app });
  const webBase = checkWebBase(options.webBase);
  const web = options.webDist ? new WebBuild(options.webDist) : null;
  if (web) {
    void fastify.register(webRoutes, { build: web, base: webBase });
    // The doctor's screens of the web app ("/doctor", "/doctor/my") share the doctor server's
    // prefix here, whose every path is the server's: a browser opening one gets the app.
    fastify.addHook('onRequest', async (request, reply) => {
      const area = areaOf(request.url);
      if (area !== 'patient' && area !== 'doctor') return;
      if (!opensPage(request) || !wantsWebIndex(request, webBase)) return;
      if (OPERATION_ROOTS.some((root) => underPrefix(pathOf(request), root))) return;
      await sendWebIndex(request, reply, web);
      return reply;
    });
  }

  // The web build's catch-all route hands unknown paths of every area to this handler, so
  // it answers each area in its own way.
  fastify.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const area = areaOf(request.url);
    const pathname = pathOf(request);
    if (area !== 'other') return sendFailure(reply, area, { status: 404, message: MSG.unknownOperation, closed: false });
    const otherArea = ['/h5', '/idcheck', '/content', '/uploads'].some((prefix) => underPrefix(pathname, prefix));
    if (web && !otherArea && wantsWebIndex(request, webBase)) return sendWebIndex(request, reply, web);
    return reply.code(404).send({ message: '未找到该资源' });
  });

  fastify.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const report = (detail: string) => log(`[error] ${request.method} ${pathOf(request)}: ${detail}`);
    return sendFailure(reply, areaOf(request.url), toFailure(error, report));
  });

  fastify.addHook('onClose', (_instance, done) => {
    if (ownsDb) db.close();
    done();
  });
  return fastify;
}

/** The address the server listens on, as a base URL; a wildcard address means this machine. */
function listeningUrl(fastify: FastifyInstance): string {
  const address = fastify.server.address();
  if (typeof address !== 'object' || address === null) return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // Anyone who can reach the server could sign in as anyone with a code everybody knows.
  if (options.fixedSmsCode !== undefined && options.fixedSmsCode.trim() !== '' && !isLoopbackHost(host)) {
    throw new Error(`OSMIRA_FIXED_SMS_CODE only works on a loopback address, not on ${host}`);
  }
  const server = buildServer(options);
  await server.listen({ host, port: options.port ?? 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, server, close: () => server.close() };
}
