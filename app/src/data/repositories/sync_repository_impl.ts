/*
 * Picks the local changes to upload and merges downloaded ones into the boxes, relying on the
 * tracker for when a record changed and whether that change was sent. A merge first sorts the
 * accepted changes into puts and deletes per kind and writes them afterwards, announcing the
 * writes to the tracker so they are not taken for local edits. During a restore it also removes
 * untouched first-run records and settles which ledger is current. ready() opens the tracker on
 * which the rest depends.
 */
import type {
  MergeResult,
  OutgoingChange,
  RemoteChange,
  SyncKind,
  SyncRepository,
} from '../../domain/repositories/sync_repository.ts';
import type { Subscription } from '../../core/utils/emitter.ts';
import { BoxNames, CurrentLedgerKeys } from '../local/box/box_names.ts';
import { TransactionColumns } from '../local/model/transaction_model.ts';
import type { RecordStore } from '../local/store/record_store.ts';
import type { ChangeTracker } from '../local/sync/change_tracker.ts';
import { syncForms, tombstoneOf } from '../local/sync/sync_forms.ts';

type Json = Record<string, unknown>;

/** Sync over the record store: picks uploads from the change tracker, writes merges to the boxes. */
export class SyncRepositoryImpl implements SyncRepository {
  constructor(
    private readonly _store: RecordStore,
    private readonly _tracker: ChangeTracker,
  ) {}

  ready(): Promise<void> {
    return this._tracker.open();
  }

  /**
   * Returns the changes oldest first. A deleted record has no model left to encode, so a tombstone
   * with its id and time is sent instead. The time goes out as ISO text: a changedAt of 0 becomes
   * 1970-01-01T00:00:00.000Z.
   */
  pendingChanges(): OutgoingChange[] {
    const context = { currentLedgerId: this._currentLedgerId() };
    const result: OutgoingChange[] = [];
    const pending = this._tracker.pending().sort((a, b) => a.changedAt - b.changedAt);
    for (const change of pending) {
      const at = new Date(change.changedAt).toISOString();
      const model = this._store.box(change.kind).get(change.id);
      // A put whose write was refused leaves nothing to send.
      if (!change.deleted && model === undefined) continue;
      const json = change.deleted
        ? tombstoneOf(change.id, at)
        : syncForms[change.kind].encode(model, at, context);
      result.push({ kind: change.kind, id: change.id, changedAt: change.changedAt, json });
    }
    return result;
  }

  hasPending(): boolean {
    return this._tracker.pending().length > 0;
  }

  markSent(changes: readonly OutgoingChange[]): Promise<void> {
    return this._tracker.markSent(changes);
  }

  /**
   * Changes that lose to the local state are skipped without notice. The result names the kinds
   * that were written, and a ledger id only if a restore switched the current ledger.
   */
  async applyRemote(changes: readonly RemoteChange[], restoring: boolean): Promise<MergeResult> {
    const puts = new Map<SyncKind, [string, unknown][]>();
    const deletes = new Map<SyncKind, string[]>();
    const unknownDeletes: RemoteChange[] = [];
    const remoteLedgers: string[] = [];
    let remoteCurrent: string | null = null;
    for (const change of changes) {
      if (!this._isNewer(change)) continue;
      const box = this._store.box(change.kind);
      if (change.deleted) {
        // There is nothing to remove from the box, but the deletion time is recorded later on, so
        // that an older version of the record arriving afterwards loses in _isNewer.
        if (!box.containsKey(change.id)) unknownDeletes.push(change);
        else push(deletes, change.kind, change.id);
        continue;
      }
      let model: unknown;
      // One unreadable record is logged and skipped; the local version stays and the other changes
      // are still merged.
      try {
        model = syncForms[change.kind].decode(change.record as Json, box.get(change.id));
      } catch (error) {
        console.warn(`无法读取云端记录 ${change.kind}/${change.id}: ${String(error)}`);
        continue;
      }
      push(puts, change.kind, [change.id, model]);
      if (change.kind === 'ledgers') {
        remoteLedgers.push(change.id);
        // Should several ledgers claim to be current, the last one in the list counts.
        if ((change.record as Json).is_current === true) remoteCurrent = change.id;
      }
    }
    // Both steps only add to the deletes, so they must run before the writes below. The seeded
    // ledger is considered only when a ledger from the server was readable; otherwise the device
    // could end up with none.
    if (restoring && remoteLedgers.length > 0) this._dropUntouchedSeededLedger(deletes);
    if (restoring) this._dropUntouchedTwinAccounts(changes, deletes);

    const changedKinds = new Set<SyncKind>();
    // Puts go before deletes, so the user's own ledgers and accounts are stored by the time the
    // seeded ones are removed. A failed write ends the merge, and the kinds written before it stay
    // written.
    for (const [kind, entries] of puts) {
      await this._write(
        kind,
        entries.map(([id]) => id),
        changes,
        () => this._store.box(kind).putAll(entries),
      );
      changedKinds.add(kind);
    }
    for (const [kind, ids] of deletes) {
      await this._write(kind, ids, changes, () => this._store.box(kind).deleteAll(ids));
      changedKinds.add(kind);
    }
    for (const c of unknownDeletes)
      await this._tracker.recordRemote(c.kind, c.id, c.changedAt, true);
    // This looks the ledgers up in their box, so it has to wait until the merge is written.
    const currentLedgerId = restoring ? await this._restoreCurrentLedger(remoteCurrent) : null;
    return { changedKinds, currentLedgerId };
  }

  recordCount(): number {
    return this._tracker.recordCount();
  }

  onLocalChange(listener: () => void): Subscription {
    return this._tracker.onLocalChange(listener);
  }

  /** The newer change wins; the device's own change coming back is no change at all. */
  private _isNewer(change: RemoteChange): boolean {
    // If the local change is from 100, an incoming 101 is merged and a 99 is not. At exactly 100
    // the sent flag decides: a sent change is our own coming back, while an unsent one gives way
    // to the server's. A record the tracker does not know is accepted.
    const local = this._tracker.get(change.kind, change.id);
    if (local === undefined) return true;
    if (local.changedAt !== change.changedAt) return change.changedAt > local.changedAt;
    return !local.sent;
  }

  /**
   * Runs a box write as a merge: the ids are announced with their times first, and the
   * announcements are withdrawn if the write fails.
   */
  private async _write(
    kind: SyncKind,
    ids: readonly string[],
    changes: readonly RemoteChange[],
    write: () => Promise<void>,
  ): Promise<void> {
    const at = new Map<string, number>();
    for (const c of changes) if (c.kind === kind) at.set(c.id, c.changedAt);
    // Seeded records dropped by a restore are not among the changes, so they have no time of their
    // own and get 0.
    for (const id of ids) this._tracker.expectIncoming(kind, id, at.get(id) ?? 0);
    try {
      await write();
    } catch (error) {
      for (const id of ids) this._tracker.forgetIncoming(kind, id);
      throw error;
    }
  }

  /**
   * A new device seeds a default ledger at first start; when the server brings the user's own
   * ledgers, that empty seed would only sit beside them, so it goes.
   */
  private _dropUntouchedSeededLedger(deletes: Map<SyncKind, string[]>): void {
    const seeded = this._store.box<string>(BoxNames.currentLedger).get(CurrentLedgerKeys.seeded);
    if (seeded === undefined || !this._store.box(BoxNames.ledgers).containsKey(seeded)) return;
    const change = this._tracker.get('ledgers', seeded);
    // Time 0 and not sent is the mark of a record untouched since seeding. Anything else means it
    // was edited or uploaded, and it stays.
    if (change === undefined || change.changedAt !== 0 || change.sent) return;
    const used = this._store
      .box(BoxNames.transactions)
      .where((row) => row.at(TransactionColumns.ledgerId) === seeded);
    // One transaction booked in the seeded ledger is enough to keep it.
    if (used.length === 0) push(deletes, 'ledgers', seeded);
  }

  /**
   * The first-run cash account is seeded on every device: when the server brings the user's own
   * account of that name and type, an untouched local one with no entries would show twice.
   */
  private _dropUntouchedTwinAccounts(
    changes: readonly RemoteChange[],
    deletes: Map<SyncKind, string[]>,
  ): void {
    type Account = { id: string; name: string; type: number };
    const arriving = new Set<string>();
    for (const c of changes) {
      if (c.kind !== 'accounts' || c.deleted) continue;
      const r = c.record as Json;
      // Both sides build the key the same way, so an account of type 0 named Cash gives 0/Cash
      // here and in the local check below.
      arriving.add(`${String(r.type)}/${String(r.name)}`);
    }
    if (arriving.size === 0) return;
    const twins = new Set<string>();
    for (const account of this._store.box<Account>(BoxNames.accounts).values) {
      const change = this._tracker.get('accounts', account.id);
      if (change === undefined || change.changedAt !== 0 || change.sent) continue;
      // An account arriving under the same id is the same record and not a twin; deleting it would
      // undo the merge.
      if (changes.some((c) => c.id === account.id)) continue;
      if (arriving.has(`${account.type}/${account.name}`)) twins.add(account.id);
    }
    // Only a twin makes the entries worth reading: a round that merges accounts rarely has one.
    if (twins.size === 0) return;
    const transactions = this._store.box<{ accountId: string | null; toAccountId: string | null }>(
      BoxNames.transactions,
    );
    // A transfer uses two accounts, so either end saves a twin from deletion. Removing an id that
    // is not in the set does nothing.
    for (const t of transactions.values) {
      if (t.accountId !== null) twins.delete(t.accountId);
      if (t.toAccountId !== null) twins.delete(t.toAccountId);
    }
    for (const id of twins) push(deletes, 'accounts', id);
  }

  /** After a restore, the ledger the user last worked in becomes current again. */
  private async _restoreCurrentLedger(remoteCurrent: string | null): Promise<string | null> {
    const ledgers = this._store.box<{ id: string; isDefault: boolean }>(BoxNames.ledgers);
    const current = this._currentLedgerId();
    let next = remoteCurrent;
    // The server's choice comes first. Without one, the present ledger stays as long as it exists;
    // only then does the default or first ledger step in.
    if (next === null && (current === null || !ledgers.containsKey(current))) {
      next = ledgers.values.find((l) => l.isDefault)?.id ?? ledgers.values[0]?.id ?? null;
    }
    // Null tells the caller that nothing was switched, also when the server named a ledger that is
    // not stored here.
    if (next === null || next === current || !ledgers.containsKey(next)) return null;
    // Taken from the server: the switch is no change of this device to send back.
    const merged = this._tracker.get('ledgers', next);
    if (merged?.sent) this._tracker.expectIncoming('ledgers', next, merged.changedAt);
    await this._store
      .box<string>(BoxNames.currentLedger)
      .put(CurrentLedgerKeys.currentLedgerId, next);
    return next;
  }

  private _currentLedgerId(): string | null {
    return (
      this._store.box<string>(BoxNames.currentLedger).get(CurrentLedgerKeys.currentLedgerId) ?? null
    );
  }
}

/**
 * Appends to the list of a kind, starting the list with the first value.
 */
function push<T>(map: Map<SyncKind, T[]>, kind: SyncKind, value: T): void {
  const list = map.get(kind);
  if (list === undefined) map.set(kind, [value]);
  else list.push(value);
}
