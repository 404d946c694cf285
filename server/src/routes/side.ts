import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, resolveToken } from '../auth';
import { dialects, type Side } from '../dialects';
import { ApiError, badInput, MSG, unauthorized } from '../errors';
import type { AppContext, Operation, OperationRegistry, UploadedFile } from '../operations';
import type { Params } from '../params';

export interface SideOptions {
  side: Side;
  operations: OperationRegistry;
  app: AppContext;
}

const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 9, fields: 20, fieldSize: 10_000, parts: 30 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readParams(request: FastifyRequest, method: Operation['method']): Params {
  const query = isRecord(request.query) ? request.query : {};
  if (method === 'GET') return query;
  const body: unknown = request.body;
  // A multipart request sent to a JSON operation has no parsed body; its query still counts.
  if (body === undefined || body === null) return query;
  if (!isRecord(body)) throw badInput(MSG.badRequest);
  return { ...query, ...body };
}

async function readUpload(request: FastifyRequest): Promise<{ files: UploadedFile[]; fields: Params }> {
  if (!request.isMultipart()) throw badInput('请上传文件');
  const files: UploadedFile[] = [];
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The form parser reports broken bodies as plain errors; they are the sender's fault.
    throw isTooLarge(error) ? new ApiError(413, MSG.tooLarge) : badInput(MSG.badRequest);
  }
  return { files, fields };
}

function isTooLarge(error: unknown): boolean {
  return isRecord(error) && error.statusCode === 413;
}

function signedInUser(request: FastifyRequest, side: Side, app: AppContext): number {
  const token = bearerToken(request.headers.authorization);
  const user = token === null ? null : resolveToken(app.db, side, token, app.now());
  if (user === null) throw unauthorized();
  return user;
}

async function run(op: Operation, request: FastifyRequest, opts: SideOptions): Promise<unknown> {
  const { side, app } = opts;
  const origin = `${request.protocol}://${request.host}`;
  if (op.access === 'open') {
    return op.handle({ user: null, params: readParams(request, op.method), files: [], app, origin });
  }
  const user = signedInUser(request, side, app);
  if (!op.upload) return op.handle({ user, params: readParams(request, op.method), files: [], app, origin });
  const { files, fields } = await readUpload(request);
  return op.handle({ user, params: { ...(isRecord(request.query) ? request.query : {}), ...fields }, files, app, origin });
}

const describe = (error: unknown): string =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/** Maps any failure to the side's error reply; bad input never becomes a 500. */
function errorReply(error: unknown, request: FastifyRequest, app: AppContext): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.httpStatus, message: error.message };
  const status = isRecord(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 413) return { status, message: MSG.tooLarge };
  if (status >= 400 && status < 500) return { status: 400, message: MSG.badRequest };
  app.log(`[error] ${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}: ${describe(error)}`);
  return { status: 500, message: MSG.serverError };
}

/** Mounts one side's operations under its prefix, answering everything in its dialect. */
export async function sideRoutes(fastify: FastifyInstance, opts: SideOptions): Promise<void> {
  const dialect = dialects[opts.side];

  fastify.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = errorReply(error, request, opts.app);
    void reply.code(status).send(dialect.fail(status, message));
  });

  fastify.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(dialect.fail(404, MSG.unknownOperation));
  });

  for (const [path, op] of Object.entries(opts.operations)) {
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
