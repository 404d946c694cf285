import type { FastifyReply } from 'fastify';

import { dialects, formApiFail, type Side } from './dialects';
import type { Failure } from './errors';

export const SIDE_PREFIX: Readonly<Record<Side, string>> = { patient: '/patient', doctor: '/doctor' };
export const SIDES: readonly Side[] = ['patient', 'doctor'];
/** The form page's JSON endpoints, under the web-content host. */
export const FORM_API_PREFIX = '/h5/api';

/** Who answers a path: one of the two servers, the form page's JSON, or anything else. */
export type Area = Side | 'formApi' | 'other';

export const underPrefix = (pathname: string, prefix: string): boolean =>
  pathname === prefix || pathname.startsWith(`${prefix}/`);

/**
 * The area of a request by its raw address (not decoded), so that a path the router
 * cannot read (bad escapes, "//", "/..") is still answered in its area's shape.
 */
export function areaOf(url: string): Area {
  const pathname = url.split('?')[0];
  for (const side of SIDES) if (underPrefix(pathname, SIDE_PREFIX[side])) return side;
  if (underPrefix(pathname, FORM_API_PREFIX)) return 'formApi';
  return 'other';
}

/** Replies of the servers and the form API carry sign-in data and keys: never cached. */
export const isPrivateArea = (area: Area): boolean => area !== 'other';

export function sendFailure(reply: FastifyReply, area: Area, failure: Failure): FastifyReply {
  void reply.code(failure.status);
  if (area === 'other') return reply.send({ message: failure.message });
  void reply.header('Cache-Control', 'no-store');
  if (area === 'formApi') return reply.send(formApiFail(failure.message, failure.closed));
  return reply.send(dialects[area].fail(failure.status, failure.message));
}
