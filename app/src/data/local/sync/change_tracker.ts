import { Emitter, type Subscription } from '../../../core/utils/emitter.ts';
import { syncKinds, type SyncKind } from '../../../domain/repositories/sync_repository.ts';
import type { Box, BoxChange } from '../store/box.ts';
import type { RecordStore } from '../store/record_store.ts';
import { BoxNames, CurrentLedgerKeys } from '../box/box_names.ts';
import { changeKey, SYNC_CHANGES_BOX, SyncChange } from './sync_change.ts';
import { openSyncBoxes } from './sync_boxes.ts';

// A write to a second file per put would cost a durable put almost as much again (the file system
// commits both), so changes are gathered in memory and written together: shortly after, when the
// page is hidden or closed, and before each upload.
const WRITE_DELAY_MS = 1000;
const WRITE_SLICE = 1000;

/**
 * Follows every landed write of the synced boxes and records, per record, when it changed on this
 * device, whether it was deleted and whether the server has it. Writes the merge announces
 * beforehand are recorded as the server's, so they are never sent back.
 *
 * Start-up only has it `follow` the boxes; sync's own boxes (100 000 changes read as many records)
 * are opened by `open` once the first screen is drawn, and what changed meanwhile waits in memory.
 */
export class ChangeTracker {
  private readonly _incoming = new Map<string, number>();
  private readonly _local = new Emitter<void>();
  /** Changes recorded but not yet written to the change box. */
  private readonly _queued = new Map<string, SyncChange>();
  private _writeTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastTime = 0;
  private _following = false;
  private _opening: Promise<void> | null = null;

  constructor(private readonly _store: RecordStore) {}

  private get _changes(): Box<SyncChange> {
    return this._store.box<SyncChange>(SYNC_CHANGES_BOX);
  }

  /** Follows and opens at once: `follow`, then `open`. */
  start(): Promise<void> {
    this.follow();
    return this.open();
  }

  /**
   * Records every write of the synced boxes from now on, in memory until `open` has run. Records
   * stored before (earlier versions, first-run defaults) count as changed at time 0, so they are
   * uploaded once and any real edit elsewhere wins over them.
   */
  follow(): void {
    if (this._following) return;
    this._following = true;
    for (const kind of syncKinds) {
      this._store.box(kind).watch((changes) => this._record(kind, changes));
    }
    // The ledger the user works in travels as a mark on that ledger, so a switch is its change.
    // The first ledger a device settles on is no switch: a new device's first-run ledger stays
    // untouched, and a restore may replace it. Screens opening together may each store that first
    // choice: a write of the ledger already current is no switch either.
    const current = this._store.box<string>(BoxNames.currentLedger);
    let last = current.get(CurrentLedgerKeys.currentLedgerId);
    current.watch((changes) => {
      for (const { key, value } of changes) {
        if (key !== CurrentLedgerKeys.currentLedgerId || value === undefined) continue;
        const switched = last !== undefined && value !== last;
        last = value;
        if (switched && this._store.box(BoxNames.ledgers).containsKey(value)) {
          this._record('ledgers', [{ key: value, value: true }]);
        }
      }
    });
  }

  /**
   * Opens sync's boxes, gives the records stored before following their time-0 change, and writes
   * what was gathered meanwhile. Every caller shares the one opening, also a failed one: start-up
   * shows that failure, and only a new start tries again. `get`, `pending` and `markSent` need it.
   */
  open(): Promise<void> {
    this._opening ??= this._open();
    return this._opening;
  }

  get(kind: SyncKind, id: string): SyncChange | undefined {
    const key = changeKey(kind, id);
    return this._queued.get(key) ?? this._changes.get(key);
  }

  pending(): SyncChange[] {
    const stored = this._changes.values.filter((c) => !c.sent && !this._queued.has(c.key));
    return [...stored, ...[...this._queued.values()].filter((c) => !c.sent)];
  }

  /** Live records of every synced kind. */
  recordCount(): number {
    return syncKinds.reduce((n, kind) => n + this._store.box(kind).length, 0);
  }

  onLocalChange(listener: () => void): Subscription {
    return this._local.on(listener);
  }

  /** The next landed write of this record comes from the server, changed at `changedAt`. */
  expectIncoming(kind: SyncKind, id: string, changedAt: number): void {
    this._incoming.set(changeKey(kind, id), changedAt);
  }

  /** A merge write that failed: its record's next write is the device's own again. */
  forgetIncoming(kind: SyncKind, id: string): void {
    this._incoming.delete(changeKey(kind, id));
  }

  /** Records a server change that needed no write here (a deletion of a record never stored). */
  async recordRemote(
    kind: SyncKind,
    id: string,
    changedAt: number,
    deleted: boolean,
  ): Promise<void> {
    const change = new SyncChange(kind, id, changedAt, deleted, true);
    this._queued.set(change.key, change);
    this._scheduleWrite();
  }

  /** Marks the changes sent, unless the record changed again meanwhile; durable on return. */
  async markSent(
    sent: readonly { kind: SyncKind; id: string; changedAt: number }[],
  ): Promise<void> {
    for (const s of sent) {
      const current = this.get(s.kind, s.id);
      if (current && !current.sent && current.changedAt === s.changedAt) {
        this._queued.set(current.key, current.asSent());
      }
    }
    await this.flush();
  }

  /** Writes every gathered change and makes the change box durable; opens it first if need be. */
  async flush(): Promise<void> {
    await this.open();
    await this._write();
  }

  private async _open(): Promise<void> {
    await openSyncBoxes(this._store);
    await this._baseline();
    await this._write();
  }

  private async _write(): Promise<void> {
    if (this._writeTimer !== null) clearTimeout(this._writeTimer);
    this._writeTimer = null;
    if (this._queued.size > 0) {
      const entries = [...this._queued];
      this._queued.clear();
      // A large import gathers tens of thousands a second: written a slice per append, so no
      // single write holds the page up.
      for (let start = 0; start < entries.length; start += WRITE_SLICE) {
        try {
          await this._changes.putAll(entries.slice(start, start + WRITE_SLICE));
        } catch (error) {
          // Kept for the next try, unless a newer change of the same record came meanwhile.
          for (const [key, change] of entries.slice(start))
            if (!this._queued.has(key)) this._queued.set(key, change);
          throw error;
        }
      }
    }
    await this._changes.flush();
  }

  private async _baseline(): Promise<void> {
    const entries: [string, SyncChange][] = [];
    for (const kind of syncKinds) {
      // Every start passes over every record: no sorting, and nothing built for known ones.
      // A record written since following has its real change waiting in memory.
      for (const key of this._store.box(kind).unorderedKeys()) {
        const id = String(key);
        const k = changeKey(kind, id);
        if (this._queued.has(k) || this._changes.containsKey(k)) continue;
        const change = new SyncChange(kind, id, 0, false, false);
        entries.push([change.key, change]);
      }
    }
    if (entries.length > 0) await this._changes.putAll(entries);
  }

  private _record(kind: SyncKind, changes: readonly BoxChange<unknown>[]): void {
    // One time for the whole write, later than any change recorded before.
    const now = Math.max(Date.now(), this._lastTime + 1);
    this._lastTime = now;
    let local = false;
    for (const { key, value } of changes) {
      const id = String(key);
      const k = changeKey(kind, id);
      const remoteAt = this._incoming.get(k);
      const deleted = value === undefined;
      if (remoteAt !== undefined) {
        this._incoming.delete(k);
        this._queued.set(k, new SyncChange(kind, id, remoteAt, deleted, true));
      } else {
        local = true;
        this._queued.set(k, new SyncChange(kind, id, now, deleted, false));
      }
    }
    this._scheduleWrite();
    if (local) this._local.emit();
  }

  private _scheduleWrite(): void {
    this._writeTimer ??= setTimeout(() => {
      this._writeTimer = null;
      // Before `open` the opening writes them; a store closed since has no change box left.
      if (!this._store.isBoxOpen(SYNC_CHANGES_BOX)) return;
      this.flush().catch((error: unknown) => {
        console.warn(`记录同步变更失败: ${String(error)}`);
      });
    }, WRITE_DELAY_MS);
  }
}
