import { retryingTransaction } from './retrying_transaction.ts';
import { CompiledQuery, SqliteAdapter, sql, type Insertable, type Kysely } from 'kysely';
import type { Database, QuilletDb, RecordKind, SyncRecordsTable } from './schema.ts';

export interface IncomingRecord {
  readonly kind: RecordKind;
  readonly id: string;
  /** The record's JSON text in UTF-8, as the device sent it. */
  readonly json: Buffer;
  /** When the record changed on its device, epoch milliseconds. */
  readonly changedAt: number;
  readonly deleted: boolean;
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

// A row of placeholders for the upsert's text; each row's values are bound in this column order.
const placeholderRow: Required<Insertable<SyncRecordsTable>> = {
  user_key: 0,
  kind: 'transactions',
  record_id: '',
  body: '',
  received_at: '',
  changed_at: 0,
  is_deleted: 0,
  seq: 0,
};
const rowWidth = Object.keys(placeholderRow).length;

/** The synced records of each user, keyed by (user's number, kind, record id). */
export class SyncRecordStore {
  // The upsert's text per batch size, built once: building it costs more than running it.
  private readonly _upserts = new Map<number, string>();

  private readonly _bytesAsText: boolean;

  constructor(private readonly _db: QuilletDb) {
    this._bytesAsText = _db.getExecutor().adapter instanceof SqliteAdapter;
  }

  /** The upsert of `rows` rows. */
  private _upsertSql(db: Kysely<Database>, rows: number): string {
    let text = this._upserts.get(rows);
    if (text === undefined) {
      // SQLite is handed the body's bytes, not a string: no conversion on the way in.
      const body = this._bytesAsText ? sql<string>`cast(${''} as text)` : '';
      const row = { ...placeholderRow, body };
      text = db
        .insertInto('sync_records')
        .values(Array.from({ length: rows }, () => row))
        .onConflict((oc) =>
          oc
            .columns(['user_key', 'kind', 'record_id'])
            .doUpdateSet((eb) => ({
              body: eb.ref('excluded.body'),
              received_at: eb.ref('excluded.received_at'),
              changed_at: eb.ref('excluded.changed_at'),
              is_deleted: eb.ref('excluded.is_deleted'),
              seq: eb.ref('excluded.seq'),
            }))
            // A newer change wins, and one as new only when it differs: the stored version
            // sent again (a retried upload) is no new change, so it is neither written nor
            // numbered again.
            .where((eb) =>
              eb.or([
                eb(eb.ref('excluded.changed_at'), '>', eb.ref('sync_records.changed_at')),
                eb.and([
                  eb(eb.ref('excluded.changed_at'), '=', eb.ref('sync_records.changed_at')),
                  eb.or([
                    eb(eb.ref('excluded.body'), '<>', eb.ref('sync_records.body')),
                    eb(eb.ref('excluded.is_deleted'), '<>', eb.ref('sync_records.is_deleted')),
                  ]),
                ]),
              ]),
            ),
        )
        .compile().sql;
      this._upserts.set(rows, text);
    }
    return text;
  }

  /**
   * Upserts all records in one transaction: all land or none do. A stored record is replaced only
   * by a change at least as new as its own, so a device that was offline cannot undo a later edit;
   * the stored version sent again is left as it is, with its number. A record sent twice in one
   * upload keeps its later copy, as a later upload would. Rows are written in one order (kind, then
   * id) so that two uploads sharing records lock them in the same order and cannot deadlock.
   */
  async upsert(userId: string, records: readonly IncomingRecord[]): Promise<void> {
    if (records.length === 0) return;
    const receivedAt = new Date().toISOString();
    const order = latestInOrder(records);
    await retryingTransaction(this._db, async (trx) => {
      // Taking the user's counter first serialises this user's uploads, so change numbers become
      // visible in the order they were handed out and a reader's cursor never skips one.
      const counter = await trx
        .insertInto('change_counters')
        .values({ user_id: userId, change_seq: order.length })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({
            change_seq: eb('change_counters.change_seq', '+', eb.ref('excluded.change_seq')),
          })),
        )
        .returning(['change_seq', 'user_key'])
        .executeTakeFirstOrThrow();
      const userKey = Number(counter.user_key);
      const firstSeq = Number(counter.change_seq) - order.length + 1;
      for (let start = 0; start < order.length; start += rowsPerStatement) {
        const end = Math.min(order.length, start + rowsPerStatement);
        const parameters: unknown[] = new Array((end - start) * rowWidth);
        for (let k = start, p = 0; k < end; k++, p += rowWidth) {
          const r = records[order[k]];
          parameters[p] = userKey;
          parameters[p + 1] = r.kind;
          parameters[p + 2] = r.id;
          parameters[p + 3] = this._bytesAsText ? r.json : r.json.toString('utf8');
          parameters[p + 4] = receivedAt;
          parameters[p + 5] = r.changedAt;
          parameters[p + 6] = r.deleted ? 1 : 0;
          parameters[p + 7] = firstSeq + k;
        }
        await trx.executeQuery(CompiledQuery.raw(this._upsertSql(trx, end - start), parameters));
      }
    });
  }

  /** The user's number, by which their records are kept; none before their first upload. */
  private _userKey(userId: string) {
    return this._db.selectFrom('change_counters').select('user_key').where('user_id', '=', userId);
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
      .where('user_key', '=', this._userKey(userId))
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
      .where('user_key', '=', this._userKey(userId))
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

/**
 * The positions of the records in (kind, id) order, each record once: a record sent twice keeps
 * its later copy. Code-unit order, the same on every instance whatever its locale.
 */
function latestInOrder(records: readonly IncomingRecord[]): number[] {
  const order = Array.from(records.keys());
  order.sort((i, j) => compareKeys(records[i], records[j]) || i - j);
  let kept = 0;
  for (let k = 0; k < order.length; k++) {
    const next = order[k + 1];
    if (next === undefined || compareKeys(records[order[k]], records[next]) !== 0) {
      order[kept++] = order[k];
    }
  }
  order.length = kept;
  return order;
}

function compareKeys(a: IncomingRecord, b: IncomingRecord): number {
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
