import { retryingTransaction } from './retrying_transaction.ts';
import { CompiledQuery, type Insertable, type Kysely } from 'kysely';
import type { Database, QuilletDb, RecordKind, SyncRecordsTable } from './schema.ts';

export interface IncomingRecord {
  readonly kind: RecordKind;
  readonly id: string;
  readonly body: unknown;
  /** When the record changed on its device, epoch milliseconds. */
  readonly changedAt?: number;
  readonly deleted?: boolean;
}

export interface RecordPage {
  readonly records: unknown[];
  readonly total: number;
}

export interface StoredChange {
  readonly kind: RecordKind;
  readonly id: string;
  /** The record as uploaded; none for a deletion. */
  readonly body: unknown;
  readonly changedAt: number;
  readonly deleted: boolean;
  readonly seq: number;
}

export interface ChangePage {
  readonly changes: StoredChange[];
  /** Where the next page starts: the last change's number, or the cursor asked for. */
  readonly cursor: number;
  /** Changes after the cursor asked for, this page included. */
  readonly remaining: number;
}

// SQLite allows 32 766 bound values per statement; eight per row leaves ample room.
const rowsPerStatement = 500;

type SyncRow = Required<Insertable<SyncRecordsTable>>;
// The upsert's columns, in the order each row's values are bound.
const rowColumns = [
  'user_id',
  'kind',
  'record_id',
  'body',
  'received_at',
  'changed_at',
  'is_deleted',
  'seq',
] as const satisfies ReadonlyArray<keyof SyncRow>;

/** The synced records of each user, keyed by (user, kind, record id). */
export class SyncRecordStore {
  // The upsert's text per batch size, built once: building it costs more than running it.
  private readonly _upserts = new Map<number, string>();

  constructor(private readonly _db: QuilletDb) {}

  /** The upsert of a batch of rows, whose values go in the rows' column order. */
  private _upsertSql(db: Kysely<Database>, batch: readonly SyncRow[]): string {
    let text = this._upserts.get(batch.length);
    if (text === undefined) {
      text = db
        .insertInto('sync_records')
        .values(
          batch.map((row) => Object.fromEntries(rowColumns.map((c) => [c, row[c]])) as SyncRow),
        )
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'kind', 'record_id'])
            .doUpdateSet((eb) => ({
              body: eb.ref('excluded.body'),
              received_at: eb.ref('excluded.received_at'),
              changed_at: eb.ref('excluded.changed_at'),
              is_deleted: eb.ref('excluded.is_deleted'),
              seq: eb.ref('excluded.seq'),
            }))
            .where((eb) =>
              eb(eb.ref('excluded.changed_at'), '>=', eb.ref('sync_records.changed_at')),
            ),
        )
        .compile().sql;
      this._upserts.set(batch.length, text);
    }
    return text;
  }

  /**
   * Upserts all records in one transaction: all land or none do. A stored record is replaced only
   * by a change at least as new as its own, so a device that was offline cannot undo a later edit.
   * A record sent twice in one upload keeps its later copy, as a later upload would. Rows are
   * written in one order (kind, then id) so that two uploads sharing records lock them in the same
   * order and cannot deadlock.
   */
  async upsert(userId: string, records: readonly IncomingRecord[]): Promise<void> {
    const receivedAt = new Date().toISOString();
    const latest = new Map<string, IncomingRecord>();
    for (const r of records) latest.set(`${r.kind}\u0000${r.id}`, r);
    if (latest.size === 0) return;
    const sorted = [...latest.values()].sort(byKindAndId);
    await retryingTransaction(this._db, async (trx) => {
      // Taking the user's counter first serialises this user's uploads, so change numbers become
      // visible in the order they were handed out and a reader's cursor never skips one.
      const counter = await trx
        .insertInto('change_counters')
        .values({ user_id: userId, change_seq: latest.size })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({
            change_seq: eb('change_counters.change_seq', '+', eb.ref('excluded.change_seq')),
          })),
        )
        .returning('change_seq')
        .executeTakeFirstOrThrow();
      let seq = Number(counter.change_seq) - latest.size;
      const rows = sorted.map((r) => ({
        user_id: userId,
        kind: r.kind,
        record_id: r.id,
        body: JSON.stringify(r.body),
        received_at: receivedAt,
        changed_at: r.changedAt ?? 0,
        is_deleted: r.deleted ? 1 : 0,
        seq: ++seq,
      }));
      for (let i = 0; i < rows.length; i += rowsPerStatement) {
        const batch = rows.slice(i, i + rowsPerStatement);
        const parameters: unknown[] = [];
        for (const row of batch) for (const column of rowColumns) parameters.push(row[column]);
        await trx.executeQuery(CompiledQuery.raw(this._upsertSql(trx, batch), parameters));
      }
    });
  }

  /** One page (numbered from 1) of a user's live records of one kind, in record id order. */
  async page(
    userId: string,
    kind: RecordKind,
    pageNum: number,
    pageSize: number,
  ): Promise<RecordPage> {
    const scope = this._db
      .selectFrom('sync_records')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('is_deleted', '=', 0);
    const [rows, count] = await Promise.all([
      scope
        .select('body')
        .orderBy('record_id')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute(),
      scope.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { records: rows.map((r) => JSON.parse(r.body) as unknown), total: Number(count.n) };
  }

  /** A user's changes of every kind after `since`, oldest first, tombstones included. */
  async changes(userId: string, since: number, limit: number): Promise<ChangePage> {
    const scope = this._db
      .selectFrom('sync_records')
      .where('user_id', '=', userId)
      .where('seq', '>', since);
    const [rows, count] = await Promise.all([
      scope
        .select(['kind', 'record_id', 'body', 'changed_at', 'is_deleted', 'seq'])
        .orderBy('seq')
        .limit(limit)
        .execute(),
      scope.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
    ]);
    const changes = rows.map((r) => ({
      kind: r.kind,
      id: r.record_id,
      body: r.is_deleted ? null : (JSON.parse(r.body) as unknown),
      changedAt: Number(r.changed_at),
      deleted: r.is_deleted === 1,
      seq: Number(r.seq),
    }));
    return {
      changes,
      cursor: changes.length > 0 ? changes[changes.length - 1].seq : since,
      remaining: Number(count.n),
    };
  }
}

// Code-unit order, the same on every instance whatever its locale.
function byKindAndId(a: IncomingRecord, b: IncomingRecord): number {
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
