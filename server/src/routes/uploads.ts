import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../operations';
import { getAvatar } from '../store/profiles';

export interface UploadsOptions {
  app: AppContext;
}

export const AVATAR_CACHE_SECONDS = 24 * 60 * 60;

const AVATAR_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|gif|webp)$/;

/**
 * Uploaded profile pictures. Names are never reused, but a replaced picture must stop showing
 * soon (its address then answers 404), so caches keep one for a day at most.
 */
export async function uploadRoutes(fastify: FastifyInstance, opts: UploadsOptions): Promise<void> {
  fastify.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const { name } = request.params;
    const avatar = AVATAR_NAME.test(name) ? getAvatar(opts.app.db, name) : undefined;
    if (!avatar) return reply.code(404).send({ message: '未找到该图片' });
    return reply
      .code(200)
      .header('Content-Type', avatar.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', `public, max-age=${AVATAR_CACHE_SECONDS}`)
      .send(avatar.data);
  });
}
