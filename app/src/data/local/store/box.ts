import type { FileLock, RandomAccessFile } from '../../../platform/file_system.ts';
import { copyFrames } from './box_compactor.ts';
import type { BoxColumns, ColumnRow } from './box_columns.ts';
import type { BoxFiles } from './box_files.ts';
import { checkKey, compareKeys, mergeSortedKeys, sortKeys, type BoxKey } from './box_key.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import type { BoxIndex } from './box_index.ts';
import { replayBox } from './box_replay.ts';
import { writeFrame } from './frame.ts';
import type { BoxValueKind } from './record_layout.ts';
import type { SetAsideTail } from './set_aside_tail.ts';
import { StorageFullError, StoreError } from './store_error.ts';
import type { TypeRegistry } from './type_registry.ts';
import { ValueReader } from './value_reader.ts';
import { ValueWriter } from './value_writer.ts';

const COMPACT_MIN_DEAD = 60;
const COMPACT_DEAD_RATIO = 0.15;
// Fewer new keys than this go in by binary search; more are sorted and merged in one pass.
const MERGE_FROM = 32;

export interface BoxSettings<T> {
  readonly files: BoxFiles;
  readonly kind: BoxValueKind<T>;
  readonly registry: TypeRegistry;
  /** Flush after every append, so that a completed write survives a crash. */
  readonly flushWrites: boolean;
  readonly onClose: () => void;
  /** Told of a damaged tail once its copy is safe, before it is cut. */
  readonly onSetAside?: (tail: SetAsideTail) => void;
}

/** One key's change within a write: slots of the index, −1 for none. `prev` is what a rollback restores. */
interface Change {
  readonly key: BoxKey;
  prev: number;
  readonly next: number;
  /** Length of the change's frame in the batch. */
  readonly length: number;
}

interface Batch {
  bytes: Uint8Array;
  changes: Change[];
}

/** A live frame in the file, for compaction. */
interface LiveFrame {
  readonly slot: number;
  readonly offset: number;
  readonly length: number;
}

/** A key whose write has landed, with its new value; none for a removal. */
export interface BoxChange<T> {
  readonly key: BoxKey;
  readonly value: T | undefined;
}

export type BoxWatcher<T> = (changes: readonly BoxChange<T>[]) => void;

/** What `Box.range` answers: the values in a range and the one that follows it. */
export interface BoxRange<T> {
  readonly values: T[];
  readonly next: T | null;
}

export interface BoxWatch {
  cancel(): void;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/**
 * The live values of one box file, all held in memory. Writes apply in memory at once and are
 * appended to the file one after the other; a write whose append fails is taken back.
 */
export class Box<T> {
  private readonly _index: BoxIndex<T>;
  /** Keys in listing order; rebuilt lazily, since a box may never be listed. */
  private _sorted: BoxKey[] | null = null;
  /** Keys new to the box during one `putAll`: merged into `_sorted` at once, not one splice each. */
  private _added: BoxKey[] | null = null;
  /** The values in key order, kept until the next change: listing is the hot path of every screen. */
  private _values: readonly T[] | null = null;
  private _deadFrames: number;
  private _end: number;
  private readonly _openedEnd: number;
  private _file: RandomAccessFile | null;
  private _lock: FileLock | null;
  private readonly _writer: ValueWriter;
  private readonly _columns: BoxColumns | null;
  private readonly _pending: Batch[] = [];
  private _queue: Promise<unknown> = Promise.resolve();
  private _closing: Promise<void> | null = null;
  private readonly _watchers = new Set<BoxWatcher<T>>();
  private _compacted = false;

  private constructor(
    private readonly _settings: BoxSettings<T>,
    file: RandomAccessFile,
    lock: FileLock,
    index: BoxIndex<T>,
    deadFrames: number,
    end: number,
    columns: BoxColumns | null,
  ) {
    this._file = file;
    this._lock = lock;
    this._index = index;
    this._deadFrames = deadFrames;
    this._end = end;
    this._openedEnd = end;
    this._writer = new ValueWriter(_settings.registry);
    this._columns = columns;
  }

  /** Settles the files, takes the lock, replays the data file and cuts a damaged tail. */
  static async open<T>(settings: BoxSettings<T>): Promise<Box<T>> {
    const { files } = settings;
    const fs = files.fileSystem;
    // The lock comes before settling so that another holder's compaction is never touched.
    const lock = await fs.lock(files.lock);
    let file: RandomAccessFile | null = null;
    try {
      await files.settle();
      file = await fs.open(files.data, { create: true });
      const bytes = await file.readAll();
      const replay = replayBox(
        bytes,
        new ValueReader(settings.registry),
        settings.registry,
        settings.kind,
      );
      if (replay.damagedBytes > 0) {
        const sideFile = await files.setAside(bytes.subarray(replay.end), new Date());
        console.warn(
          `Recovering corrupted box "${files.name}": cutting ${replay.damagedBytes} bytes at offset ${replay.end}, kept in ${sideFile}`,
        );
        settings.onSetAside?.({
          box: files.name,
          offset: replay.end,
          bytes: replay.damagedBytes,
          file: sideFile,
        });
        await file.truncate(replay.end);
        await file.flush();
      }
      return new Box(
        settings,
        file,
        lock,
        replay.index,
        replay.deadFrames,
        replay.end,
        replay.columns,
      );
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get name(): string {
    return this._settings.files.name;
  }

  get isOpen(): boolean {
    return this._closing === null;
  }

  get length(): number {
    return this._index.count;
  }

  /** Whether a write (or a compaction) has changed the file since it was opened. */
  get changedSinceOpen(): boolean {
    return this._end !== this._openedEnd || this._compacted;
  }

  /** Frames in the file that a later frame replaced or removed. */
  get deadFrames(): number {
    return this._deadFrames;
  }

  get keys(): BoxKey[] {
    return [...this._sortedKeys()];
  }

  /** The keys in no particular order, without sorting them: for one pass over every key. */
  *unorderedKeys(): IterableIterator<BoxKey> {
    for (const slot of this._index.liveSlots()) yield this._index.keyOf(slot);
  }

  /** All values, in key order. */
  get values(): readonly T[] {
    if (this._values === null) {
      const keys = this._sortedKeys();
      const index = this._index;
      const values = new Array<T>(keys.length);
      for (let i = 0; i < keys.length; i++) values[i] = index.valueOf(index.find(keys[i]));
      this._values = values;
    }
    return this._values;
  }

  containsKey(key: BoxKey): boolean {
    return this._index.find(key) >= 0;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    const slot = this._index.find(key);
    return slot < 0 ? defaultValue : this._index.valueOf(slot);
  }

  /**
   * The values whose columns (the layout's column fields, in its order) pass `test`, in key
   * order. Only those values are decoded: a month of one ledger costs its own records.
   */
  where(test: (row: ColumnRow) => boolean): T[] {
    const columns = this._columns;
    if (columns === null) throw new StoreError(`Box "${this.name}" has no columns`);
    const index = this._index;
    const kept: [BoxKey, number][] = [];
    for (let slot = 0; slot < index.slotCount; slot++) {
      if (index.isLive(slot) && test(columns.row(slot))) kept.push([index.keyOf(slot), slot]);
    }
    kept.sort((a, b) => compareKeys(a[0], b[0]));
    return kept.map(([, slot]) => index.valueOf(slot));
  }

  /**
   * The values whose numeric column `column` holds a number in [from, to) and whose row passes
   * `test`, in key order; and of those holding one in [to, until), the one with the least number
   * (the first in key order among equals). One pass over the column's numbers: a value outside
   * [from, until) costs a comparison, and only the values answered are decoded.
   */
  range(
    column: number,
    from: number,
    to: number,
    until: number,
    test: (row: ColumnRow) => boolean,
  ): BoxRange<T> {
    const columns = this._columns;
    if (columns === null || !columns.isNumber(column)) {
      throw new StoreError(`Box "${this.name}" has no numeric column ${column}`);
    }
    const numbers = columns.numbers(column);
    const index = this._index;
    const slots = Math.min(index.slotCount, numbers.length);
    const kept: [BoxKey, number][] = [];
    let next = -1;
    let nextAt = until;
    for (let slot = 0; slot < slots; slot++) {
      const at = numbers[slot];
      // NaN (absent) fails both comparisons.
      if (!(at >= from && at < until) || (at >= to && at > nextAt)) continue;
      if (!index.isLive(slot) || !test(columns.row(slot))) continue;
      if (at < to) kept.push([index.keyOf(slot), slot]);
      else if (at < nextAt || compareKeys(index.keyOf(slot), index.keyOf(next)) < 0) {
        next = slot;
        nextAt = at;
      }
    }
    kept.sort((a, b) => compareKeys(a[0], b[0]));
    return {
      values: kept.map(([, slot]) => index.valueOf(slot)),
      next: next < 0 ? null : index.valueOf(next),
    };
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Stores all entries with one append; completes when it is written (and flushed). */
  putAll(entries: Iterable<readonly [BoxKey, T]> | Map<BoxKey, T>): Promise<void> {
    try {
      this._checkOpen();
      const list = [...entries];
      for (const [key] of list) checkKey(key);
      const writer = this._writer;
      writer.reset();
      const lengths = list.map(([key, value]) =>
        writeFrame(writer, key, this._settings.kind, value),
      );
      this._added = [];
      let changes: Change[];
      try {
        changes = list.map(([key, value], i) => {
          const slot = this._index.written(key, value, lengths[i]);
          this._storeColumns(slot, value);
          return this._apply(key, slot, lengths[i]);
        });
      } finally {
        this._mergeAdded();
      }
      return this._enqueue({ bytes: writer.bytes.slice(), changes });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Removes the keys that are present with one append; absent keys write nothing. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this._checkOpen();
      const present: BoxKey[] = [];
      const seen = new Set<BoxKey>();
      for (const key of keys) {
        checkKey(key);
        if (!seen.has(key) && this._index.find(key) >= 0) present.push(key);
        seen.add(key);
      }
      if (present.length === 0) return Promise.resolve();
      const writer = this._writer;
      writer.reset();
      const lengths = present.map((key) =>
        writeFrame(writer, key, this._settings.kind, undefined, true),
      );
      const changes = present.map((key, i) => this._apply(key, -1, lengths[i]));
      return this._enqueue({ bytes: writer.bytes.slice(), changes });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Calls `watcher` after each write that landed in the file, with the keys it changed. */
  watch(watcher: BoxWatcher<T>): BoxWatch {
    this._watchers.add(watcher);
    return { cancel: () => this._watchers.delete(watcher) };
  }

  /** Makes the writes issued so far durable; for boxes opened without a flush per write. */
  flush(): Promise<void> {
    return this._run(async () => {
      await this._file?.flush();
    });
  }

  /** Rewrites the file with only the live frames; waits for the writes issued before. */
  compact(): Promise<void> {
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this._run(() => this._compact());
  }

  /** Waits for pending writes, then closes the file and releases the lock. */
  close(): Promise<void> {
    this._closing ??= this._run(async () => {
      const file = this._file;
      const lock = this._lock;
      this._file = null;
      this._lock = null;
      this._settings.onClose();
      try {
        await file?.close();
      } finally {
        await lock?.release();
      }
    });
    return this._closing;
  }

  private _checkOpen(): void {
    if (this._closing !== null) throw new StoreError(`Box "${this.name}" is closed`);
  }

  /** Stores the columns of a value being written into its slot, as a replay gathers them. */
  private _storeColumns(slot: number, value: T): void {
    const kind = this._settings.kind;
    const columns = this._columns;
    if (columns === null || typeof kind !== 'object' || kind.shape !== 'fields') return;
    const fields = kind.toFields(value);
    columns.claim(slot);
    kind.columns!.forEach((number, column) => {
      const field = fields[number];
      columns.set(
        column,
        slot,
        field instanceof DateTime ? field.microsecondsSinceEpoch : (field ?? null),
      );
    });
  }

  private _sortedKeys(): BoxKey[] {
    this._sorted ??= sortKeys(this.unorderedKeys());
    return this._sorted;
  }

  /** Makes `next` the key's slot in memory (−1 removes it) and returns the change to roll back. */
  private _apply(key: BoxKey, next: number, length: number): Change {
    const prev = this._index.find(key);
    this._set(key, prev, next);
    if (prev >= 0) this._deadFrames++;
    return { key, prev, next, length };
  }

  private _set(key: BoxKey, prev: number, next: number): void {
    this._index.link(prev, next);
    this._values = null;
    if (this._sorted === null || prev < 0 === next < 0) return;
    if (next >= 0 && this._added !== null) {
      this._added.push(key);
      return;
    }
    const at = this._search(key);
    if (next < 0) this._sorted.splice(at, 1);
    else this._sorted.splice(at, 0, key);
  }

  /** A splice per key moves the whole list each time: a batch of a thousand new keys merges. */
  private _mergeAdded(): void {
    const added = this._added;
    this._added = null;
    if (added === null || added.length === 0 || this._sorted === null) return;
    if (added.length < MERGE_FROM) {
      for (const key of added) this._sorted.splice(this._search(key), 0, key);
    } else {
      this._sorted = mergeSortedKeys(this._sorted, sortKeys(added));
    }
  }

  /** Index of `key` in the sorted keys, or where it would go. */
  private _search(key: BoxKey): number {
    const sorted = this._sorted!;
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(sorted[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private _run<R>(task: () => Promise<R>): Promise<R> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _enqueue(batch: Batch): Promise<void> {
    this._pending.push(batch);
    return this._run(() => this._append(batch));
  }

  private async _append(batch: Batch): Promise<void> {
    const start = this._end;
    const file = this._file;
    try {
      if (file === null) throw new StoreError(`Box "${this.name}" has no open file`);
      await file.write(start, batch.bytes);
      if (this._settings.flushWrites) await file.flush();
    } catch (error) {
      this._rollback(batch);
      // Leave the file as it was: drop whatever part of the write did land.
      await file?.truncate(start).catch(() => undefined);
      throw isQuotaError(error) ? new StorageFullError({ cause: error }) : error;
    }
    this._pending.splice(this._pending.indexOf(batch), 1);
    const index = this._index;
    let offset = start;
    for (const change of batch.changes) {
      if (change.next >= 0) index.offsets[change.next] = offset;
      offset += change.length;
    }
    this._end = offset;
    this._notify(batch);
    // No rollback can bring the replaced slots back now.
    for (const change of batch.changes) if (change.prev >= 0) index.release(change.prev);
    if (
      this._deadFrames > COMPACT_MIN_DEAD &&
      this._deadFrames / index.count > COMPACT_DEAD_RATIO
    ) {
      // The write itself is safe on disk; a failed compaction leaves the old file in use.
      await this._compact().catch((error: unknown) => {
        console.warn(`Compaction of box "${this.name}" failed: ${String(error)}`);
      });
    }
  }

  private _notify(batch: Batch): void {
    if (this._watchers.size === 0) return;
    const changes = batch.changes.map((c) => ({
      key: c.key,
      value: c.next < 0 ? undefined : this._index.valueOf(c.next),
    }));
    for (const watcher of this._watchers) {
      try {
        watcher(changes);
      } catch (error) {
        // The write itself has landed; a watcher's fault must not report it as failed.
        console.warn(`A watcher of box "${this.name}" failed: ${String(error)}`);
      }
    }
  }

  /**
   * Takes a failed batch back out of memory. A later pending write of the same key was applied
   * on top of this one, so it inherits this change's `prev` instead of memory being reset.
   */
  private _rollback(batch: Batch): void {
    const at = this._pending.indexOf(batch);
    const later = this._pending.slice(at + 1);
    this._pending.splice(at, 1);
    for (let i = batch.changes.length - 1; i >= 0; i--) {
      const change = batch.changes[i];
      if (change.prev >= 0) this._deadFrames--;
      const successor = Box._firstChange(later, change.key);
      if (successor === undefined) this._set(change.key, change.next, change.prev);
      else {
        this._deadFrames += (change.prev >= 0 ? 1 : 0) - (successor.prev >= 0 ? 1 : 0);
        successor.prev = change.prev;
      }
      if (change.next >= 0) this._index.release(change.next);
    }
  }

  private static _firstChange(batches: Batch[], key: BoxKey): Change | undefined {
    for (const batch of batches) {
      for (const change of batch.changes) if (change.key === key) return change;
    }
    return undefined;
  }

  /**
   * The frames a crash would leave live: the latest written entry of each key. Keys with a
   * pending write count with what that write replaces.
   */
  private _durableFrames(): LiveFrame[] {
    const index = this._index;
    const frame = (slot: number): LiveFrame => ({
      slot,
      offset: index.offsets[slot],
      length: index.lengths[slot],
    });
    const frames: LiveFrame[] = [];
    const pendingKeys = new Set<BoxKey>();
    const pendingSlots = new Set<number>();
    for (const batch of this._pending) {
      for (const change of batch.changes) {
        if (change.next >= 0) pendingSlots.add(change.next);
        if (pendingKeys.has(change.key)) continue;
        pendingKeys.add(change.key);
        if (change.prev >= 0) frames.push(frame(change.prev));
      }
    }
    for (const slot of index.liveSlots()) if (!pendingSlots.has(slot)) frames.push(frame(slot));
    return frames.sort((a, b) => a.offset - b.offset);
  }

  private async _compact(): Promise<void> {
    const { files } = this._settings;
    const fs = files.fileSystem;
    const source = this._file;
    if (source === null) throw new StoreError(`Box "${this.name}" has no open file`);
    const frames = this._durableFrames();
    let size: number;
    const target = await fs.open(files.compaction, { create: true });
    try {
      await target.truncate(0);
      size = await copyFrames(source, target, frames);
      await target.flush();
      await target.close();
    } catch (error) {
      await target.close().catch(() => undefined);
      await fs.delete(files.compaction).catch(() => undefined);
      throw error;
    }
    this._file = null;
    await source.close();
    try {
      await fs.rename(files.compaction, files.data);
    } catch (error) {
      this._file = await fs.open(files.data);
      await fs.delete(files.compaction).catch(() => undefined);
      throw error;
    }
    this._file = await fs.open(files.data);
    let offset = 0;
    for (const frame of frames) {
      this._index.offsets[frame.slot] = offset;
      offset += frame.length;
    }
    this._end = size;
    this._compacted = true;
    this._deadFrames = 0;
    for (const batch of this._pending) {
      for (const change of batch.changes) if (change.prev >= 0) this._deadFrames++;
    }
  }
}
