import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface WebOptions {
  root: string;
}

/** The exported web build of the app at "/", so app and servers share one origin. */
export async function webRoutes(fastify: FastifyInstance, opts: WebOptions): Promise<void> {
  await fastify.register(fastifyStatic, { root: opts.root, index: ['index.html'] });
}

/** Client-side routes of the web app ("/login", no file extension) get its index page. */
export function wantsWebIndex(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  return path.posix.extname(pathname) === '';
}

export function sendWebIndex(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
