/*
 * Checks that a refused row undoes the whole upload it came in, counting what is left through the
 * store's own page method. A trigger supplies the refusal, so the failure comes from the database
 * in the middle of the real upsert.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteBackend, type TestDatabase } from '../test_support/test_databases.ts';
import { SyncRecordStore, type IncomingRecord } from './sync_record_store.ts';

describe('SyncRecordStore upsert', () => {
  let store: TestDatabase;
  let records: SyncRecordStore;

  beforeEach(async () => {
    store = await sqliteBackend.open();
    records = new SyncRecordStore(store.db);
    // The upsert begins by writing a change_counters row, which references this user.
    await store.db
      .insertInto('users')
      .values({
        id: 'u1',
        account: 'li',
        name: 'li',
        email: '',
        sex: 0,
        password_hash: 'x',
        created_at: '',
        last_login_at: '',
        last_login_ip: '',
      })
      .execute();
    // A row the database refuses, deep inside a large upload.
    await sql`create trigger refuse_boom before insert on sync_records when new.record_id = 'boom'
      begin select raise(abort, 'refused'); end`.execute(store.db);
  });
  afterEach(() => store.close());

  // Every record has the same change time, so a differing body alone decides whether a stored one
  // is replaced.
  const record = (id: string, body: object): IncomingRecord => ({
    kind: 'transactions',
    id,
    json: Buffer.from(JSON.stringify(body)),
    changedAt: 0,
    deleted: false,
  });
  // Ids restart at t0 in each batch, so a larger batch overlaps a smaller one.
  const batch = (n: number, amount: number): IncomingRecord[] =>
    Array.from({ length: n }, (_, i) => record(`t${i}`, { id: `t${i}`, amount }));

  it('writes an upload as a whole or not at all, also across statements', async () => {
    await records.upsert('u1', batch(3, 1));
    const upload = batch(1200, 2);
    upload.splice(1100, 0, record('boom', {}));
    await expect(records.upsert('u1', upload)).rejects.toThrow('refused');
    const page = await records.page('u1', 'transactions', 1, 500);
    // A total of 3 rules out any new record from the upload, and amounts still at 1 rule out an
    // overwrite of t0 to t2.
    expect(page.total).toBe(3);
    expect(page.records).toEqual(
      expect.arrayContaining([
        { id: 't0', amount: 1 },
        { id: 't1', amount: 1 },
        { id: 't2', amount: 1 },
      ]),
    );
  });
});
