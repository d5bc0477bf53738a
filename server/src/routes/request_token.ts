import type { FastifyRequest } from 'fastify';
import type {} from '@fastify/cookie';

export const tokenCookie = 'quillet_token';

/**
 * The sign-in token of a request: the app's own page sends it as the "quillet_token" cookie; an
 * app served from another origin cannot set that cookie and sends "Authorization: Bearer" instead.
 */
export function requestToken(request: FastifyRequest): string | undefined {
  const cookie = request.cookies[tokenCookie];
  if (cookie) return cookie;
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([0-9a-f]{64})$/i.exec(header.trim()) : null;
  return match?.[1];
}
