import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { failure } from '../routes/replies.ts';
import type { QuilletDb } from '../storage/schema.ts';

export interface DatabaseHealthOptions {
  readonly db: QuilletDb;
  /** How often the database is asked whether it answers. */
  readonly intervalMs: number;
}

export const unavailableMessage = '服务暂时不可用';
export const retryAfterSeconds = 5;

/**
 * Asks the database now and then whether it answers. While it does not, API requests get 503
 * with Retry-After at once instead of waiting for a connection; the app's own files are still
 * served. `/healthz` asks the database on every call, for a load balancer.
 */
export const databaseHealth = fp<DatabaseHealthOptions>(
  async (app: FastifyInstance, { db, intervalMs }) => {
    await app.register(underPressure, {
      healthCheck: async () => {
        await sql`select 1`.execute(db);
        return true;
      },
      healthCheckInterval: intervalMs,
      retryAfter: retryAfterSeconds,
      exposeStatusRoute: { url: '/healthz', routeOpts: { logLevel: 'silent' } },
      pressureHandler: (request, reply) => {
        if (!request.url.startsWith('/api/')) return;
        reply
          .code(503)
          .header('retry-after', String(retryAfterSeconds))
          .send(failure(unavailableMessage));
      },
    });
  },
  { name: 'database-health' },
);
