import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { QuilletDb } from './schema.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Rate-limit counters in the database, so every instance behind a load balancer counts the same
 * hits. One fixed window per key; a single upsert counts a hit, so concurrent hits never get lost.
 */
export function databaseRateLimitStore(db: QuilletDb) {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    constructor(_options: FastifyRateLimitOptions) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      this._incr(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    // Routes keep apart through their groupId, which is part of the key; one table serves all.
    child(options: FastifyRateLimitOptions): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(options);
    }

    private async _incr(key: string, timeWindow: number) {
      const now = Date.now();
      const endsAt = now + timeWindow;
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: 1, window_ends_at: endsAt })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql`case when rate_limits.window_ends_at <= ${now} then 1 else rate_limits.hits + 1 end`,
            window_ends_at: sql`case when rate_limits.window_ends_at <= ${now} then ${endsAt} else rate_limits.window_ends_at end`,
          }),
        )
        .returning(['hits', 'window_ends_at'])
        .executeTakeFirstOrThrow();
      // Ended windows count for nothing; dropping them keeps the table as small as the current callers.
      await db.deleteFrom('rate_limits').where('window_ends_at', '<=', now).execute();
      return { current: Number(row.hits), ttl: Math.max(0, Number(row.window_ends_at) - now) };
    }
  };
}
