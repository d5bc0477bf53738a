import { Emitter, type Subscription } from '../../../core/utils/emitter.ts';
import { syncKinds, type SyncKind } from '../../../domain/repositories/sync_repository.ts';
import type { Box, BoxChange } from '../store/box.ts';
import type { RecordStore } from '../store/record_store.ts';
import { changeKey, SYNC_CHANGES_BOX, SyncChange } from './sync_change.ts';

// The change box is appended without a flush per write, so tracking adds almost nothing to a
// durable put; its writes are flushed together shortly after, and before each upload.
const FLUSH_DELAY_MS = 1000;

/**
 * Follows every landed write of the synced boxes and records, per record, when it changed on this
 * device, whether it was deleted and whether the server has it. Writes the merge announces
 * beforehand are recorded as the server's, so they are never sent back.
 */
export class ChangeTracker {
  private readonly _incoming = new Map<string, number>();
  private readonly _local = new Emitter<void>();
  private _flushTimer: ReturnType<typeof setTimeout> | null = null;
  private _lastTime = 0;
  private _started = false;

  constructor(private readonly _store: RecordStore) {}

  private get _changes(): Box<SyncChange> {
    return this._store.box<SyncChange>(SYNC_CHANGES_BOX);
  }

  /**
   * Starts tracking. Records stored before (earlier versions, first-run defaults) count as changed
   * at time 0, so they are uploaded once and any real edit elsewhere wins over them.
   */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    await this._baseline();
    for (const kind of syncKinds) {
      this._store.box(kind).watch((changes) => this._record(kind, changes));
    }
  }

  get(kind: SyncKind, id: string): SyncChange | undefined {
    return this._changes.get(changeKey(kind, id));
  }

  pending(): SyncChange[] {
    return this._changes.values.filter((c) => !c.sent);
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
    await this._changes.put(change.key, change);
  }

  /** Marks the changes sent, unless the record changed again meanwhile; durable on return. */
  async markSent(
    sent: readonly { kind: SyncKind; id: string; changedAt: number }[],
  ): Promise<void> {
    const entries: [string, SyncChange][] = [];
    for (const s of sent) {
      const key = changeKey(s.kind, s.id);
      const current = this._changes.get(key);
      if (current && !current.sent && current.changedAt === s.changedAt) {
        entries.push([key, current.asSent()]);
      }
    }
    if (entries.length > 0) await this._changes.putAll(entries);
    await this.flush();
  }

  flush(): Promise<void> {
    if (this._flushTimer !== null) clearTimeout(this._flushTimer);
    this._flushTimer = null;
    return this._changes.flush();
  }

  private async _baseline(): Promise<void> {
    const entries: [string, SyncChange][] = [];
    for (const kind of syncKinds) {
      for (const key of this._store.box(kind).keys) {
        const change = new SyncChange(kind, String(key), 0, false, false);
        if (!this._changes.containsKey(change.key)) entries.push([change.key, change]);
      }
    }
    if (entries.length > 0) await this._changes.putAll(entries);
  }

  private _record(kind: SyncKind, changes: readonly BoxChange<unknown>[]): void {
    // One time for the whole write, later than any change recorded before.
    const now = Math.max(Date.now(), this._lastTime + 1);
    this._lastTime = now;
    let local = false;
    const entries = changes.map(({ key, value }): [string, SyncChange] => {
      const id = String(key);
      const k = changeKey(kind, id);
      const remoteAt = this._incoming.get(k);
      const deleted = value === undefined;
      if (remoteAt !== undefined) {
        this._incoming.delete(k);
        return [k, new SyncChange(kind, id, remoteAt, deleted, true)];
      }
      local = true;
      return [k, new SyncChange(kind, id, now, deleted, false)];
    });
    this._changes.putAll(entries).catch((error: unknown) => {
      console.warn(`记录同步变更失败: ${String(error)}`);
    });
    this._flushTimer ??= setTimeout(() => {
      this._flushTimer = null;
      // A store closed meanwhile has flushed the box itself; its box is gone.
      if (!this._store.isBoxOpen(SYNC_CHANGES_BOX)) return;
      this._changes.flush().catch(() => undefined);
    }, FLUSH_DELAY_MS);
    if (local) this._local.emit();
  }
}
