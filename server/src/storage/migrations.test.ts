/*
 * Checks that migrating a database with existing records loses nothing and that the record store
 * can carry on from it. Each test opens a database at an earlier migration, fills it with plain
 * SQL in the old layout, and then migrates it to the present one. The rows are read back directly
 * first, then through SyncRecordStore, which adds new changes on top.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends, type TestDatabase } from '../test_support/test_databases.ts';
import { migrateDatabase } from './open_database.ts';
import { SyncRecordStore } from './sync_record_store.ts';

// Rows as the records were kept before they were keyed by the user's number.
const stored = [
  ['li', 'transactions', 't1', '{"id":"t1","amount":1}', 1709626150000, 0, 1],
  ['li', 'transactions', 't2', '{"id":"t2"}', 1709626150001, 1, 4],
  ['li', 'categories', 't1', '{"id":"t1","name":"餐饮"}', 1709626150002, 0, 2],
  ['wang', 'transactions', 't1', '{"id":"t1","amount":9}', 1709626150003, 0, 1],
] as const;

// The sample rows reuse t1 across two kinds and two users, so a migration that keyed records by
// less than user, kind and id would collide or mix them up.
describe.each(backends)('records keyed by the user number over $name', (backend) => {
  let store: TestDatabase;

  beforeEach(async (context) => {
    if (!backend.available) context.skip();
    store = await backend.open('0004_pictures');
    // The user zhao gets neither records nor a counter, to cover a user who has never uploaded
    // anything.
    for (const id of ['li', 'wang', 'zhao']) {
      await sql`insert into users (id, account, name, email, sex, password_hash, created_at,
          last_login_at, last_login_ip)
        values (${id}, ${id}, ${id}, '', 0, 'x', '', '', '')`.execute(store.db);
    }
    // Raw SQL is used because the typed queries and the store expect the migrated layout, which
    // does not exist yet.
    for (const [user, kind, id, body, changedAt, deleted, seq] of stored) {
      await sql`insert into sync_records
          (user_id, kind, record_id, body, received_at, changed_at, is_deleted, seq)
        values (${user}, ${kind}, ${id}, ${body}, '2024-03-05T08:09:10.000Z', ${changedAt},
          ${deleted}, ${seq})`.execute(store.db);
    }
    // li's change 3 was replaced by change 4: numbers may have gaps.
    await sql`insert into change_counters (user_id, change_seq)
      values ('li', 4), ('wang', 1)`.execute(store.db);
    await migrateDatabase(store.db);
  });
  afterEach(() => store?.close());

  it('keeps every record with its change number, and goes on numbering where each user was', async () => {
    const rows = await store.db
      .selectFrom('sync_records')
      .innerJoin('change_counters', 'change_counters.user_key', 'sync_records.user_key')
      .select(['user_id', 'kind', 'record_id', 'body', 'changed_at', 'is_deleted', 'seq'])
      .orderBy('user_id')
      .orderBy('seq')
      .execute();
    expect(
      rows.map((r) => [
        r.user_id,
        r.kind,
        r.record_id,
        r.body,
        Number(r.changed_at),
        r.is_deleted,
        Number(r.seq),
      ]),
    ).toEqual([stored[0], stored[2], stored[1], stored[3]]);

    const records = new SyncRecordStore(store.db);
    const json = Buffer.from('{"id":"t3"}');
    const record = { kind: 'transactions', id: 't3', json, changedAt: 1, deleted: false } as const;
    // Numbering resumes from the migrated counter: li stood at 4, so t3 becomes 5, while zhao
    // starts at 1.
    await records.upsert('li', [record]);
    await records.upsert('zhao', [record]);
    const li = await records.changes('li', 0, 10);
    // The gap at 3 survives the migration. Renumbering would shift changes under the cursors that
    // devices already hold.
    expect(li.changes.map((c) => [c.kind, c.id, c.seq, c.deleted])).toEqual([
      ['transactions', 't1', 1, false],
      ['categories', 't1', 2, false],
      ['transactions', 't2', 4, true],
      ['transactions', 't3', 5, false],
    ]);
    expect((await records.changes('wang', 0, 10)).changes).toEqual([
      expect.objectContaining({ id: 't1', body: { id: 't1', amount: 9 }, seq: 1 }),
    ]);
    expect((await records.changes('zhao', 0, 10)).changes.map((c) => [c.id, c.seq])).toEqual([
      ['t3', 1],
    ]);
    // Two transactions are left of three because t2 is deleted; the category that shares the id t1
    // does not count here.
    expect(await records.page('li', 'transactions', 1, 10)).toEqual({
      records: [{ id: 't1', amount: 1 }, { id: 't3' }],
      total: 2,
    });
  });
});
