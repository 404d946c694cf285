import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { CONTENT_DIR, DEFAULT_TOKEN_TTL_DAYS, checkFixedSmsCode, checkIdcheckAppCode } from './config';
import { openDatabase, type Db } from './db';
import { dialects, type Side } from './dialects';
import { MSG } from './errors';
import type { AppContext, OperationRegistry } from './operations';
import { contentRoutes } from './routes/content';
import { doctorOperations } from './routes/doctor';
import { h5Routes } from './routes/h5';
import { idcheckRoutes } from './routes/idcheck';
import { patientOperations } from './routes/patient';
import { sideRoutes } from './routes/side';
import { uploadRoutes } from './routes/uploads';
import { sendWebIndex, wantsWebIndex, webRoutes } from './routes/web';
import { seedDemoData } from './seed';

export interface ServerOptions {
  /** SQLite file or ":memory:" (default), or an open database the caller keeps. */
  db?: string | Db;
  /** Add the demo accounts (default false; the CLI turns it on). */
  seed?: boolean;
  fixedSmsCode?: string;
  tokenTtlDays?: number;
  /** Directory of the exported web app, served at "/" with an index fallback. */
  webDist?: string;
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /** Delivers an SMS code; by default it is printed on the console. */
  sendSms?: (side: Side, phone: string, code: string) => void;
  /** Receives the one-line request log and server errors; console by default. */
  log?: (line: string) => void;
  /** Application code of the ID-check service; without one it refuses every call. */
  idcheckAppCode?: string;
  /** Operations added to (or replacing) a side's registry. */
  extraOperations?: Partial<Record<Side, OperationRegistry>>;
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

const SIDE_PREFIX: Record<Side, string> = { patient: '/patient', doctor: '/doctor' };

const printSms = (side: Side, phone: string, code: string): void => {
  console.log(`[sms] ${phone} -> ${code} (${side})`);
};

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

const underPrefix = (pathname: string, prefix: string): boolean =>
  pathname === prefix || pathname.startsWith(`${prefix}/`);

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const ownsDb = typeof options.db !== 'object';
  const db = typeof options.db === 'object' ? options.db : openDatabase(options.db ?? ':memory:');
  const now = options.now ?? Date.now;
  if (options.seed) seedDemoData(db, now());

  const app: AppContext = {
    db,
    now,
    fixedSmsCode: checkFixedSmsCode(options.fixedSmsCode),
    tokenTtlDays: options.tokenTtlDays ?? DEFAULT_TOKEN_TTL_DAYS,
    sendSms: options.sendSms ?? printSms,
    log,
  };

  const fastify = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // The app sends Content-Type application/json on every generic request, so an empty body
  // is simply "no parameters"; anything else must be real JSON.
  const defaultJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else defaultJson(request, text, done);
  });

  void fastify.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'method'],
  });
  void fastify.register(multipart);

  // Only the path: query strings carry sign-in codes, and tokens travel in headers.
  fastify.addHook('onResponse', (request, reply, done) => {
    log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    done();
  });

  const registries: Record<Side, OperationRegistry> = {
    patient: { ...patientOperations, ...options.extraOperations?.patient },
    doctor: { ...doctorOperations, ...options.extraOperations?.doctor },
  };
  for (const side of ['patient', 'doctor'] as const) {
    void fastify.register(sideRoutes, { prefix: SIDE_PREFIX[side], side, operations: registries[side], app });
  }
  void fastify.register(h5Routes, { prefix: '/h5', app });
  void fastify.register(idcheckRoutes, { prefix: '/idcheck', appCode: checkIdcheckAppCode(options.idcheckAppCode) });
  void fastify.register(contentRoutes, { prefix: '/content', root: CONTENT_DIR });
  void fastify.register(uploadRoutes, { prefix: '/uploads', app });
  if (options.webDist) void fastify.register(webRoutes, { root: options.webDist });

  // The web build's catch-all route hands unknown paths of every area to this handler, so
  // it answers each area in its own way.
  fastify.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathOf(request);
    for (const side of ['patient', 'doctor'] as const) {
      if (underPrefix(pathname, SIDE_PREFIX[side])) {
        return reply.code(404).send(dialects[side].fail(404, MSG.unknownOperation));
      }
    }
    const otherArea = ['/h5', '/idcheck', '/content', '/uploads'].some((prefix) => underPrefix(pathname, prefix));
    if (options.webDist && !otherArea && wantsWebIndex(request)) return sendWebIndex(reply);
    return reply.code(404).send({ message: '未找到该资源' });
  });

  fastify.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    if (status >= 500) log(`[error] ${request.method} ${pathOf(request)}: ${error instanceof Error ? error.message : String(error)}`);
    return reply.code(status >= 400 && status < 500 ? status : 500).send({ message: status < 500 ? MSG.badRequest : MSG.serverError });
  });

  fastify.addHook('onClose', (_instance, done) => {
    if (ownsDb) db.close();
    done();
  });
  return fastify;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const server = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await server.listen({ host, port: options.port ?? 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, server, close: () => server.close() };
}
