/*
 * Measures the incremental download route against an almost empty authenticated request and prints
 * both medians with their ratio. It signs up one account, fills the store directly, takes a
 * cursor, then uploads a few edits through the API so that they lie after that cursor. Requests go
 * in through inject, without a network socket. The store is the one DATABASE_URL names, or one
 * opened with a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/app_server.ts';
import { openDatabase } from '../src/storage/open_database.ts';
import { SyncRecordStore } from '../src/storage/sync_record_store.ts';
import { transaction, uploadOf } from '../src/test_support/sync_fixtures.ts';
import { signUp } from '../src/test_support/test_server.ts';

const STORED = 100_000;
const CHANGED = 10;
const CALLS = 300;

/** Median milliseconds of `CALLS` runs, taken in turns with the other task so noise hits both. */
async function medians(a: () => Promise<void>, b: () => Promise<void>): Promise<[number, number]> {
  // The outer index matches the order of the tasks: 0 collects the times of a, 1 those of b.
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < CALLS; i++) {
    for (const [index, task] of [a, b].entries()) {
      const start = performance.now();
      await task();
      times[index].push(performance.now() - start);
    }
  }
  // The numeric comparator is needed because a plain sort compares as text and puts 10 before 9.
  // With 300 times the index is 150, the upper of the two middle values.
  return times.map((t) => t.sort((x, y) => x - y)[Math.floor(t.length / 2)]) as [number, number];
}

/**
 * A device asking for what is new: 10 changes among 100 000 stored records of its user, beside
 * the cheapest authenticated route (an empty list), which is the floor of any answer.
 */
export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const db = await openDatabase({ dataDir, databaseUrl: process.env.DATABASE_URL });
  const app = await buildServer({ db, appDir: dataDir, scryptCost: { N: 1024, r: 8, p: 1 } });
  try {
    // The clock in the name keeps a later run over the same database from reusing an account.
    const account = `changes-${Date.now()}@example.cn`;
    const cookie = `quillet_token=${await signUp(app, account)}`;
    const user = await app.inject({
      method: 'GET',
      url: '/api/sync/changes?limit=1',
      headers: { cookie },
    });
    if (user.statusCode !== 200) throw new Error(user.body);
    const userId = (
      await db
        .selectFrom('users')
        .select('id')
        .where('account', '=', account)
        .executeTakeFirstOrThrow()
    ).id;
    const records = new SyncRecordStore(db);
    // Whole batches are written, so STORED has to be a multiple of 5000: 100 000 gives 20 batches,
    // the last holding t95000 to t99999.
    for (let i = 0; i < STORED; i += 5000) {
      await records.upsert(
        userId,
        Array.from({ length: 5000 }, (_, k) => {
          const body = transaction(`t${i + k}`);
          const json = Buffer.from(JSON.stringify(body));
          return { kind: 'transactions' as const, id: body.id, json, changedAt: 1, deleted: false };
        }),
      );
    }
    // Taken before the edits below, as it is sent later as since and must leave exactly those
    // edits to download.
    const cursor = (await records.changes(userId, 0, 1)).remaining;
    // Ids step by 997, from t0 to t8973, so each edit hits a different stored record instead of
    // adding one.
    const changed = await app.inject({
      method: 'POST',
      url: '/api/sync/upload',
      headers: { cookie },
      payload: uploadOf({
        transactions: Array.from({ length: CHANGED }, (_, i) =>
          transaction(`t${i * 997}`, { description: '改', updated_at: '2030-01-01T00:00:00Z' }),
        ),
      }),
    });
    if (changed.statusCode !== 200) throw new Error(changed.body);

    // Checking status and count on each call stops the bench when an answer is wrong, rather than
    // timing it. Decoding the JSON is part of both timings.
    const get = (url: string, expected: number) => async () => {
      const response = await app.inject({ method: 'GET', url, headers: { cookie } });
      const data = response.json().data as unknown[];
      if (response.statusCode !== 200 || data.length !== expected) throw new Error(response.body);
    };
    const [changes, bare] = await medians(
      get(`/api/sync/changes?since=${cursor}&limit=500`, CHANGED),
      get('/api/sync/budgets?page_num=1&page_size=1', 0),
    );
    const store = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
    console.log(`incremental download over ${store}: ${CHANGED} changes among ${STORED} stored`);
    console.log(`  bare authenticated route  ${bare.toFixed(2)} ms`);
    // The target is only printed: 3 ms against 1 ms shows 3.00x and the run still succeeds.
    console.log(
      `  changes since the cursor  ${changes.toFixed(2)} ms  (${(changes / bare).toFixed(2)}x, target ≤ 2x)`,
    );
  } finally {
    // The server is closed before the database it uses, and the folder goes last, once neither
    // needs it.
    await app.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
