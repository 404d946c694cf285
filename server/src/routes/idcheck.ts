import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { identityMatches, type IdentityCheck } from '../identity';

export interface IdcheckOptions {
  /** The application code callers must send as "APPCODE <code>"; without one every call is refused. */
  appCode?: string;
  /** The allowances per client and per code. */
  identity: IdentityCheck;
  now(): number;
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

/**
 * The outside ID-number and name check, played locally. The request log records only the
 * path, so neither the number nor the name ever reaches it.
 */
export async function idcheckRoutes(fastify: FastifyInstance, opts: IdcheckOptions): Promise<void> {
  fastify.get('/IDCard', async (request, reply) => {
    const known = authorised(request, opts.appCode);
    // Tries with a wrong code count against the client too: guessing codes costs the same.
    if (!opts.identity.admit(request.ip, known ? (opts.appCode ?? null) : null, opts.now())) {
      return reply.code(429).send({ status: '429', msg: '请求过于频繁，请稍后再试' });
    }
    if (!known) return reply.code(401).send({ status: '401', msg: 'APPCODE 无效' });
    const idCard = queryText(request.query, 'idCard');
    const name = queryText(request.query, 'name');
    const status: IdcheckStatus = identityMatches(idCard, name) ? '01' : '02';
    return reply.code(200).send({ status, msg: status === '01' ? '一致' : '不一致' });
  });

  fastify.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ status: '404', msg: '未找到该服务' });
  });
}
