import type { Transaction } from 'kysely';
import type { Database, QuilletDb } from './schema.ts';

// PostgreSQL's deadlock_detected and serialization_failure; SQLite's busy and locked.
const retryableCodes = new Set(['40P01', '40001', 'SQLITE_BUSY', 'SQLITE_LOCKED']);
export const transactionAttempts = 5;

export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && retryableCodes.has(code);
}

/**
 * Runs the work in one transaction, again from the start when the database aborted it for a
 * deadlock or a serialization conflict with another one: both are resolved by trying again, and
 * the client should not see them. A short random pause keeps the two from meeting once more.
 */
export async function retryingTransaction<T>(
  db: QuilletDb,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= transactionAttempts || !isRetryable(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
    }
  }
}
