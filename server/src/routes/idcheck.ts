import type { FastifyInstance } from 'fastify';

/** The outside ID-number and name check; until it is played here, every request is refused. */
export async function idcheckRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ status: '04', msg: '身份核验服务暂未开放' });
  });
}
