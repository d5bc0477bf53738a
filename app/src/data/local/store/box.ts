import type { FileLock, RandomAccessFile } from '../../../platform/file_system.ts';
import { copyFrames } from './box_compactor.ts';
import type { BoxColumns, ColumnRow } from './box_columns.ts';
import type { BoxFiles } from './box_files.ts';
import { checkKey, compareKeys, mergeSortedKeys, sortKeys, type BoxKey } from './box_key.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { entryValue, replayBox, type FrameEntry } from './box_replay.ts';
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

/** One key's change within a write; `prev` is what a rollback restores. */
interface Change<T> {
  readonly key: BoxKey;
  prev: FrameEntry<T> | undefined;
  readonly next: FrameEntry<T> | undefined;
  /** Length of the change's frame in the batch. */
  readonly length: number;
}

interface Batch<T> {
  bytes: Uint8Array;
  changes: Change<T>[];
}

/** A key whose write has landed, with its new value; none for a removal. */
export interface BoxChange<T> {
  readonly key: BoxKey;
  readonly value: T | undefined;
}

export type BoxWatcher<T> = (changes: readonly BoxChange<T>[]) => void;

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
  private readonly _entries: Map<BoxKey, FrameEntry<T>>;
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
  private readonly _reader: ValueReader;
  /** The file as read at open; values not used yet are decoded from it on first use. */
  private readonly _opened: Uint8Array;
  private readonly _columns: BoxColumns | null;
  private readonly _pending: Batch<T>[] = [];
  private _queue: Promise<unknown> = Promise.resolve();
  private _closing: Promise<void> | null = null;
  private readonly _watchers = new Set<BoxWatcher<T>>();
  private _compacted = false;

  private constructor(
    private readonly _settings: BoxSettings<T>,
    file: RandomAccessFile,
    lock: FileLock,
    entries: Map<BoxKey, FrameEntry<T>>,
    deadFrames: number,
    end: number,
    opened: Uint8Array,
    columns: BoxColumns | null,
    reader: ValueReader,
  ) {
    this._file = file;
    this._lock = lock;
    this._entries = entries;
    this._deadFrames = deadFrames;
    this._end = end;
    this._openedEnd = end;
    this._writer = new ValueWriter(_settings.registry);
    this._reader = reader;
    this._opened = opened;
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
      // The reader of the keys at open goes on to decode the values on first use.
      const reader = new ValueReader(settings.registry);
      const replay = replayBox(bytes, reader, settings.registry, settings.kind);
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
        replay.entries,
        replay.deadFrames,
        replay.end,
        bytes,
        replay.columns,
        reader,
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
    return this._entries.size;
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
  unorderedKeys(): IterableIterator<BoxKey> {
    return this._entries.keys();
  }

  /** All values, in key order. */
  get values(): readonly T[] {
    if (this._values === null) {
      const keys = this._sortedKeys();
      const values = new Array<T>(keys.length);
      for (let i = 0; i < keys.length; i++) values[i] = this._value(this._entries.get(keys[i])!);
      this._values = values;
    }
    return this._values;
  }

  containsKey(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    const entry = this._entries.get(key);
    return entry === undefined ? defaultValue : this._value(entry);
  }

  /**
   * The values whose columns (the layout's column fields, in its order) pass `test`, in key
   * order. Only those values are decoded: a month of one ledger costs its own records.
   */
  where(test: (row: ColumnRow) => boolean): T[] {
    const columns = this._columns;
    if (columns === null) throw new StoreError(`Box "${this.name}" has no columns`);
    const kept: [BoxKey, FrameEntry<T>][] = [];
    for (const pair of this._entries) {
      if (test(columns.row(pair[1].slot))) kept.push(pair);
    }
    kept.sort((a, b) => compareKeys(a[0], b[0]));
    return kept.map(([, entry]) => this._value(entry));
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
      let changes: Change<T>[];
      try {
        changes = list.map(([key, value], i) =>
          this._apply(
            key,
            { value, offset: -1, length: lengths[i], source: -1, slot: this._columnsOf(value) },
            lengths[i],
          ),
        );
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
        if (this._entries.has(key) && !seen.has(key)) present.push(key);
        seen.add(key);
      }
      if (present.length === 0) return Promise.resolve();
      const writer = this._writer;
      writer.reset();
      const lengths = present.map((key) =>
        writeFrame(writer, key, this._settings.kind, undefined, true),
      );
      const changes = present.map((key, i) => this._apply(key, undefined, lengths[i]));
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

  private _value(entry: FrameEntry<T>): T {
    return entryValue(entry, this._opened, this._reader);
  }

  /** Stores the columns of a value being written, as a replay gathers them; answers its slot. */
  private _columnsOf(value: T): number {
    const kind = this._settings.kind;
    const columns = this._columns;
    if (columns === null || typeof kind !== 'object' || kind.shape !== 'fields') return -1;
    const fields = kind.toFields(value);
    const slot = columns.add();
    kind.columns!.forEach((number, column) => {
      const field = fields[number];
      columns.set(
        column,
        slot,
        field instanceof DateTime ? field.microsecondsSinceEpoch : (field ?? null),
      );
    });
    return slot;
  }

  private _sortedKeys(): BoxKey[] {
    this._sorted ??= sortKeys(this._entries.keys());
    return this._sorted;
  }

  /** Sets a key's entry in memory and returns the change to roll back. */
  private _apply(key: BoxKey, next: FrameEntry<T> | undefined, length: number): Change<T> {
    const prev = this._entries.get(key);
    this._set(key, prev, next);
    if (prev !== undefined) this._deadFrames++;
    return { key, prev, next, length };
  }

  private _set(
    key: BoxKey,
    prev: FrameEntry<T> | undefined,
    next: FrameEntry<T> | undefined,
  ): void {
    if (next === undefined) this._entries.delete(key);
    else this._entries.set(key, next);
    this._values = null;
    if (this._sorted === null || (prev === undefined) === (next === undefined)) return;
    if (next !== undefined && this._added !== null) {
      this._added.push(key);
      return;
    }
    const at = this._search(key);
    if (next === undefined) this._sorted.splice(at, 1);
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

  private _enqueue(batch: Batch<T>): Promise<void> {
    this._pending.push(batch);
    return this._run(() => this._append(batch));
  }

  private async _append(batch: Batch<T>): Promise<void> {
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
    let offset = start;
    for (const change of batch.changes) {
      if (change.next !== undefined) change.next.offset = offset;
      offset += change.length;
    }
    this._end = offset;
    this._notify(batch);
    if (
      this._deadFrames > COMPACT_MIN_DEAD &&
      this._deadFrames / this._entries.size > COMPACT_DEAD_RATIO
    ) {
      // The write itself is safe on disk; a failed compaction leaves the old file in use.
      await this._compact().catch((error: unknown) => {
        console.warn(`Compaction of box "${this.name}" failed: ${String(error)}`);
      });
    }
  }

  private _notify(batch: Batch<T>): void {
    if (this._watchers.size === 0) return;
    const changes = batch.changes.map((c) => ({ key: c.key, value: c.next?.value }));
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
  private _rollback(batch: Batch<T>): void {
    const index = this._pending.indexOf(batch);
    const later = this._pending.slice(index + 1);
    this._pending.splice(index, 1);
    for (let i = batch.changes.length - 1; i >= 0; i--) {
      const change = batch.changes[i];
      if (change.prev !== undefined) this._deadFrames--;
      const successor = Box._firstChange(later, change.key);
      if (successor === undefined) {
        this._set(change.key, change.next, change.prev);
        continue;
      }
      this._deadFrames += (change.prev ? 1 : 0) - (successor.prev ? 1 : 0);
      successor.prev = change.prev;
    }
  }

  private static _firstChange<T>(batches: Batch<T>[], key: BoxKey): Change<T> | undefined {
    for (const batch of batches) {
      for (const change of batch.changes) if (change.key === key) return change;
    }
    return undefined;
  }

  /**
   * The frames a crash would leave live: the latest written entry of each key. Keys with a
   * pending write count with what that write replaces.
   */
  private _durableFrames(): FrameEntry<T>[] {
    const frames: FrameEntry<T>[] = [];
    const pendingKeys = new Set<BoxKey>();
    for (const batch of this._pending) {
      for (const change of batch.changes) {
        if (pendingKeys.has(change.key)) continue;
        pendingKeys.add(change.key);
        if (change.prev !== undefined) frames.push(change.prev);
      }
    }
    for (const [key, entry] of this._entries) {
      if (!pendingKeys.has(key)) frames.push(entry);
    }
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
      frame.offset = offset;
      offset += frame.length;
    }
    this._end = size;
    this._compacted = true;
    this._deadFrames = 0;
    for (const batch of this._pending) {
      for (const change of batch.changes) if (change.prev !== undefined) this._deadFrames++;
    }
  }
}
