import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, resolveToken } from '../auth';
import { catalogueRoute } from '../catalogue';
import { localDay } from '../days';
import { exportRows } from '../doctor/stats';
import { buildWorkbook, WORKBOOK_MIME } from '../doctor/workbook';
import { badInput, MSG, refuse, toFailure, tooMany, unauthorized } from '../errors';
import type { AppContext } from '../operations';
import { date } from '../params';
import { sendFailure } from '../replies';

export interface ExporterOptions {
  app: AppContext;
}

/**
 * The catalogue's export, answered by this plugin rather than the doctor registry (it
 * replies with a file); `fastify.post` below relies on the catalogue sending it by POST.
 */
export const EXPORT_OPERATION = catalogueRoute('exportExcel') satisfies { method: 'POST' };
export const EXPORT_PATH = EXPORT_OPERATION.path;

export const EXPORT_MSG = { running: '数据正在导出，请稍后再试' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The period from the `data` header: `{"startTime":"YYYY-MM-DD","endTime":"YYYY-MM-DD"}`. */
export function readPeriod(header: string | string[] | undefined): { startTime: string; endTime: string } {
  if (typeof header !== 'string' || header.length > 200) throw badInput();
  let parsed: unknown;
  try {
    parsed = JSON.parse(header);
  } catch {
    throw badInput();
  }
  if (!isRecord(parsed)) throw badInput();
  return { startTime: date(parsed, 'startTime'), endTime: date(parsed, 'endTime') };
}

function signedInDoctor(request: FastifyRequest, app: AppContext): number {
  const token = bearerToken(request.headers.authorization);
  const doctor = token === null ? null : resolveToken(app.db, 'doctor', token, app.now());
  if (doctor === null) throw unauthorized();
  return doctor;
}

/**
 * The monthly export, outside the generic operations: success is status 201 with the
 * workbook itself as the body; refusals answer in the doctor dialect. A doctor has one
 * export at a time: a second one while the first is built is refused.
 */
export async function exporterRoutes(fastify: FastifyInstance, opts: ExporterOptions): Promise<void> {
  const { app } = opts;
  const running = new Set<number>();

  fastify.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const failure = toFailure(error, (detail) => app.log(`[error] ${request.method} ${EXPORT_PATH}: ${detail}`));
    return sendFailure(reply, 'doctor', failure);
  });

  fastify.post(EXPORT_PATH, async (request, reply) => {
    const doctor = signedInDoctor(request, app);
    const { startTime, endTime } = readPeriod(request.headers.data);
    const rows = exportRows(app.db, doctor, startTime, endTime, localDay(app.now()));
    if (running.has(doctor)) throw tooMany(EXPORT_MSG.running);
    running.add(doctor);
    // A doctor who has gone (the connection closed) needs the rest of the workbook no more.
    const gone = new AbortController();
    const onClose = () => gone.abort();
    reply.raw.once('close', onClose);
    let body: Buffer;
    try {
      body = await buildWorkbook(rows, startTime, endTime, gone.signal);
    } catch (error) {
      // Nobody is left to tell.
      if (gone.signal.aborted) throw refuse(400, MSG.badRequest);
      throw error;
    } finally {
      running.delete(doctor);
      reply.raw.off('close', onClose);
    }
    const name = `嗅觉训练月度数据-${startTime.replaceAll('-', '')}-${endTime.replaceAll('-', '')}.xlsx`;
    return reply
      .code(201)
      .header('Content-Type', WORKBOOK_MIME)
      .header('Content-Disposition', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('Cache-Control', 'no-store')
      .send(body);
  });
}
