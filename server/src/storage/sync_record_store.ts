import { retryingTransaction } from './retrying_transaction.ts';
import type { QuilletDb, RecordKind } from './schema.ts';

export interface IncomingRecord {
  readonly kind: RecordKind;
  readonly id: string;
  readonly body: unknown;
}

export interface RecordPage {
  readonly records: unknown[];
  readonly total: number;
}

// SQLite allows 32 766 bound values per statement; five per row leaves ample room.
const rowsPerStatement = 500;

/** The synced records of each user, keyed by (user, kind, record id). */
export class SyncRecordStore {
  constructor(private readonly _db: QuilletDb) {}

  /**
   * Upserts all records in one transaction: all land or none do. A record sent twice in one upload
   * keeps its later copy, as a later upload would. Rows are written in one order (kind, then id)
   * so that two uploads sharing records lock them in the same order and cannot deadlock.
   */
  async upsert(userId: string, records: readonly IncomingRecord[]): Promise<void> {
    const receivedAt = new Date().toISOString();
    const latest = new Map<string, IncomingRecord>();
    for (const r of records) latest.set(`${r.kind}\u0000${r.id}`, r);
    const rows = [...latest.values()].sort(byKindAndId).map((r) => ({
      user_id: userId,
      kind: r.kind,
      record_id: r.id,
      body: JSON.stringify(r.body),
      received_at: receivedAt,
    }));
    if (rows.length === 0) return;
    await retryingTransaction(this._db, async (trx) => {
      for (let i = 0; i < rows.length; i += rowsPerStatement) {
        await trx
          .insertInto('sync_records')
          .values(rows.slice(i, i + rowsPerStatement))
          .onConflict((oc) =>
            oc.columns(['user_id', 'kind', 'record_id']).doUpdateSet((eb) => ({
              body: eb.ref('excluded.body'),
              received_at: eb.ref('excluded.received_at'),
            })),
          )
          .execute();
      }
    });
  }

  /** One page (numbered from 1) of a user's records of one kind, in record id order. */
  async page(
    userId: string,
    kind: RecordKind,
    pageNum: number,
    pageSize: number,
  ): Promise<RecordPage> {
    const scope = this._db
      .selectFrom('sync_records')
      .where('user_id', '=', userId)
      .where('kind', '=', kind);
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
}

// Code-unit order, the same on every instance whatever its locale.
function byKindAndId(a: IncomingRecord, b: IncomingRecord): number {
  if (a.kind !== b.kind) return a.kind < b.kind ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
