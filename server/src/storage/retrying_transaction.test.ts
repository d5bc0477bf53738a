/*
 * Checks that work failing with a retryable code runs again without its earlier writes, and that
 * any other failure comes through after one run. The work throws the errors itself, so
 * PostgreSQL's codes can be tried on SQLite without a real conflict.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteBackend, type TestDatabase } from '../test_support/test_databases.ts';
import { retryingTransaction, transactionAttempts } from './retrying_transaction.ts';

/**
 * The retry looks only at the code property, so a plain Error carrying one is enough.
 */
function failure(code: string) {
  return Object.assign(new Error(code), { code });
}

describe('retryingTransaction', () => {
  let store: TestDatabase;

  beforeEach(async () => {
    store = await sqliteBackend.open();
  });
  afterEach(() => store.close());

  it.each([
    ['a deadlock', '40P01'],
    ['a serialization conflict', '40001'],
    ['a busy SQLite file', 'SQLITE_BUSY'],
  ])('runs the work again after %s and keeps only the last run', async (_case, code) => {
    // Counted outside the transaction, so a rollback does not reset it. Each run writes its own
    // key, and a leftover k1 or k2 would show.
    let runs = 0;
    const result = await retryingTransaction(store.db, async (trx) => {
      runs++;
      await trx
        .insertInto('rate_limits')
        .values({ key: `k${runs}`, hits: runs, window_ends_at: 0 })
        .execute();
      if (runs < 3) throw failure(code);
      return 'done';
    });
    expect([result, runs]).toEqual(['done', 3]);
    const keys = await store.db.selectFrom('rate_limits').select('key').execute();
    expect(keys).toEqual([{ key: 'k3' }]);
  });

  it('gives up after a few attempts, and at once on any other failure', async () => {
    let runs = 0;
    const deadlocked = retryingTransaction(store.db, async () => {
      runs++;
      throw failure('40P01');
    });
    await expect(deadlocked).rejects.toThrow('40P01');
    expect(runs).toBe(transactionAttempts);

    runs = 0;
    const refused = retryingTransaction(store.db, async () => {
      runs++;
      // PostgreSQL's unique violation, which would only fail again.
      throw failure('23505');
    });
    await expect(refused).rejects.toThrow('23505');
    expect(runs).toBe(1);
  });
});
