import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SECURITY_KEY } from './config';
import { bodyOf, refusalFor } from './envelope';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares a received key with the expected one in constant time (both are hashed to equal length). */
export function keyMatches(received: unknown, expected: string = SECURITY_KEY): boolean {
  if (typeof received !== 'string') return false;
  return timingSafeEqual(digest(received), digest(expected));
}

/** The key check of the upload scripts under /site/: the app sends them the empty key. */
export function uploadKeyAccepted(received: unknown): boolean {
  return received === undefined || received === '' || keyMatches(received);
}

/**
 * Every POST under /api/ must carry `securitykey`; otherwise the answer is a refusal in the
 * envelope of the address. Routes with `config: { skipSecurityKey: true }` check for themselves.
 */
export function registerSecurityKeyCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/api/') || request.is404) return;
    if (request.routeOptions.config.skipSecurityKey) return;
    if (!keyMatches(bodyOf(request.body)['securitykey'])) {
      return reply.send(refusalFor(request.url, 'Invalid security key'));
    }
  });
}
