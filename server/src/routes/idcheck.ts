import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DEMO_IDENTITIES } from '../data/demoIdentities';

export interface IdcheckOptions {
  /** The application code callers must send as "APPCODE <code>"; without one every call is refused. */
  appCode?: string;
}

/** `status` "01": the number and the name belong together; "02": they do not. */
export type IdcheckStatus = '01' | '02';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

function authorised(request: FastifyRequest, appCode: string | undefined): boolean {
  const header = request.headers.authorization;
  if (!appCode || typeof header !== 'string') return false;
  return timingSafeEqual(digest(header), digest(`APPCODE ${appCode}`));
}

const queryText = (query: unknown, name: string): string => {
  if (typeof query !== 'object' || query === null) return '';
  const value: unknown = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
};

/** Whether the pair is one of the demo identities; the number's "x" counts as "X", blanks in the name do not count. */
export function identityMatches(idCard: string, name: string): boolean {
  const number = idCard.trim().toUpperCase();
  const person = name.replace(/\s+/g, '');
  return DEMO_IDENTITIES.some((known) => known.idCard === number && known.name === person);
}

/**
 * The outside ID-number and name check, played locally. The request log records only the
 * path, so neither the number nor the name ever reaches it.
 */
export async function idcheckRoutes(fastify: FastifyInstance, opts: IdcheckOptions): Promise<void> {
  fastify.get('/IDCard', async (request, reply) => {
    if (!authorised(request, opts.appCode)) {
      return reply.code(401).send({ status: '401', msg: 'APPCODE 无效' });
    }
    const idCard = queryText(request.query, 'idCard');
    const name = queryText(request.query, 'name');
    const status: IdcheckStatus = identityMatches(idCard, name) ? '01' : '02';
    return reply.code(200).send({ status, msg: status === '01' ? '一致' : '不一致' });
  });

  fastify.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ status: '404', msg: '未找到该服务' });
  });
}
