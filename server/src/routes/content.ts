import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface ContentOptions {
  root: string;
}

/** Published content (videos, the consensus PDF, share artwork) as plain files. */
export async function contentRoutes(fastify: FastifyInstance, opts: ContentOptions): Promise<void> {
  await fastify.register(fastifyStatic, { root: opts.root, decorateReply: false, index: false });
}
