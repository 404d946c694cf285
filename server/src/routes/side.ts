import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, resolveToken } from '../auth';
import { catalogueRoute, type OperationMethod } from '../catalogue';
import { dialects, type Side } from '../dialects';
import { badInput, MSG, toFailure, unauthorized } from '../errors';
import { readUpload } from '../multipart';
import { registryEntries, type AppContext, type OperationRegistry, type RoutedOperation } from '../operations';
import type { Params } from '../params';
import { sendFailure } from '../replies';

export interface SideOptions {
  side: Side;
  operations: OperationRegistry;
  /** Operations on paths outside the catalogue, by path (tests of the request handling). */
  extra?: Readonly<Record<string, RoutedOperation>>;
  app: AppContext;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readParams(request: FastifyRequest, method: OperationMethod): Params {
  const query = isRecord(request.query) ? request.query : {};
  if (method === 'GET') return query;
  const body: unknown = request.body;
  // A multipart request sent to a JSON operation has no parsed body; its query still counts.
  if (body === undefined || body === null) return query;
  if (!isRecord(body)) throw badInput(MSG.badRequest);
  return { ...query, ...body };
}

function signedInUser(request: FastifyRequest, side: Side, app: AppContext): number {
  const token = bearerToken(request.headers.authorization);
  const user = token === null ? null : resolveToken(app.db, side, token, app.now());
  if (user === null) throw unauthorized();
  return user;
}

async function run(op: RoutedOperation, request: FastifyRequest, opts: SideOptions): Promise<unknown> {
  const { side, app } = opts;
  // Addresses handed out are built on the configured base, never on the Host header.
  const context = { app, origin: app.publicUrl(), client: request.ip };
  if (op.access === 'open') {
    return op.handle({ ...context, user: null, params: readParams(request, op.method), files: [] });
  }
  const user = signedInUser(request, side, app);
  if (!op.upload) return op.handle({ ...context, user, params: readParams(request, op.method), files: [] });
  const files = await readUpload(request, op.upload);
  return op.handle({ ...context, user, params: isRecord(request.query) ? request.query : {}, files });
}

/** Every method but OPTIONS, which belongs to the cross-origin preflight (HEAD comes with GET). */
const ANY_BUT_OPTIONS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

/** Mounts one side's operations under its prefix, answering everything in its dialect. */
export async function sideRoutes(fastify: FastifyInstance, opts: SideOptions): Promise<void> {
  const dialect = dialects[opts.side];
  const reportTo = (request: FastifyRequest) => (detail: string) =>
    opts.app.log(`[error] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}: ${detail}`);

  fastify.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    void sendFailure(reply, opts.side, toFailure(error, reportTo(request)));
  });

  const unknown = (_request: FastifyRequest, reply: FastifyReply): void => {
    void sendFailure(reply, opts.side, { status: 404, message: MSG.unknownOperation, closed: false });
  };
  fastify.setNotFoundHandler(unknown);
  // Claims every other path under the prefix before a catch-all of the web build can, so
  // "//", "/.." or "%00" in a path still get this side's "unknown operation".
  fastify.route({ method: [...ANY_BUT_OPTIONS], url: '/*', handler: unknown });

  // Each operation sits where the app's catalogue sends it.
  const routed = [
    ...registryEntries(opts.operations).map(([key, op]): [string, RoutedOperation] => {
      const { path, method } = catalogueRoute(key);
      return [path, { ...op, method }];
    }),
    ...Object.entries(opts.extra ?? {}),
  ];
  for (const [path, op] of routed) {
    fastify.route({
      method: op.method,
      url: path,
      handler: async (request, reply) => {
        const payload = await run(op, request, opts);
        return reply.code(200).send(dialect.ok(payload));
      },
    });
  }
}
