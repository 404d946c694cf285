import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { underPrefix } from '../replies';
import { matchesEtag, type WebBuild, type WebFile } from '../webBuild';

export interface WebOptions {
  build: WebBuild;
  /** The address the build is hosted under ("" for the root, "/osmira" for a sub-path). */
  base: string;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  void reply.header('Cache-Control', file.cacheControl).header('ETag', file.etag);
  if (file.varies) void reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
  if (file.encoding !== 'identity') void reply.header('Content-Encoding', file.encoding);
  return reply.type(file.type).send(file.body);
}

/**
 * The exported web build at its base, so app and servers share one origin: each file
 * compressed as the browser asks, hashed files cached for a year, everything else
 * asked for again. A path that is no file goes on to the not-found handler, which
 * answers every screen address with the app's page (`sendWebIndex`).
 */
export async function webRoutes(fastify: FastifyInstance, opts: WebOptions): Promise<void> {
  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const file = await opts.build.find(pathname.slice(opts.base.length), request.headers['accept-encoding']);
    if (!file) return reply.callNotFound();
    return send(request, reply, file);
  };
  fastify.get(`${opts.base}/*`, serve);
  // "/osmira" itself is the app's first screen as well.
  if (opts.base !== '') fastify.get(opts.base, serve);
}

/** Client-side routes of the web app ("/login", no file extension) under the base get its index page. */
export function wantsWebIndex(request: FastifyRequest, base = ''): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (base !== '' && !underPrefix(pathname, base)) return false;
  return path.posix.extname(pathname) === '';
}

export async function sendWebIndex(request: FastifyRequest, reply: FastifyReply, build: WebBuild): Promise<FastifyReply> {
  const file = await build.index(request.headers['accept-encoding']);
  if (!file) return reply.code(404).send({ message: '未找到该资源' });
  return send(request, reply, file);
}
