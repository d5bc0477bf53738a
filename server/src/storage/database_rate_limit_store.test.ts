/*
 * Tests the rate-limit counters against each available database. Every hit goes through a store
 * and limiter of its own, so a count can only add up through the shared table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backends, type TestDatabase } from '../test_support/test_databases.ts';
import { databaseRateLimitStore } from './database_rate_limit_store.ts';

describe.each(backends)('database rate-limit store over $name', (backend) => {
  let store: TestDatabase;

  beforeEach(async (context) => {
    if (!backend.available) context.skip();
    store = await backend.open();
  });
  afterEach(async () => {
    vi.useRealTimers();
    // A skipped backend never opened a store, hence the optional call.
    await store?.close();
  });

  function hit(key: string, windowMs = 60_000) {
    const Store = databaseRateLimitStore(store.db);
    const limiter = new Store({});
    return new Promise<{ current: number; ttl: number }>((resolve, reject) =>
      limiter.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), windowMs),
    );
  }

  it('counts every one of many simultaneous hits, as instances sharing one database would', async () => {
    const counts = await Promise.all(Array.from({ length: 20 }, () => hit('10.0.0.1|login')));
    expect(counts.map((c) => c.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect((await hit('10.0.0.2|login')).current).toBe(1);
  });

  it('starts a new window once the old one has ended, and reports the time left', async () => {
    // Only Date is faked; the drivers' own timers keep running, so queries can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await hit('k', 10_000);
    vi.setSystemTime(1_004_000);
    expect(await hit('k', 10_000)).toEqual({ current: 2, ttl: 6_000 });
    // The window opened at 1,000,000 for 10,000 ms, so this is its exact end, which already counts
    // as over. The second hit, 4,000 ms in, did not extend it.
    vi.setSystemTime(1_010_000);
    expect(await hit('k', 10_000)).toEqual({ current: 1, ttl: 10_000 });
  });

  it('forgets the windows that have ended', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await hit('old', 1_000);
    await hit('live', 60_000);
    vi.setSystemTime(1_002_000);
    await hit('new', 1_000);
    // The hit on new did the cleaning: old ended at 1,001,000, before the present 1,002,000, while
    // live runs until 1,060,000.
    const keys = await store.db.selectFrom('rate_limits').select('key').orderBy('key').execute();
    expect(keys.map((k) => k.key)).toEqual(['live', 'new']);
  });
});
