import { KEY_INTEGER, KEY_TEXT, type BoxKey } from './box_key.ts';
import { validUtf8 } from './frame_validator.ts';
import { DecodeError } from './store_error.ts';
import type { ValueReader } from './value_reader.ts';

const EMPTY = 0;
const REMOVED = -1;
/** `_live` of a slot read at open for a deletion frame, until `settleOpened`. */
const DELETION = 2;
const encoder = new TextEncoder();

/** Set by `hashBytes`: whether the bytes hashed were all ASCII. */
let hashedAscii = true;

/**
 * Hash of a key's bytes, eight at a time in two lanes; text keys hash their UTF-8, integer keys
 * their value. Notes on the way whether every byte was ASCII, which spares a text key a check.
 */
function hashBytes(bytes: Uint8Array, view: DataView, start: number, n: number): number {
  let a = n ^ 0x2c1b3c6d;
  let b = 0x5bd1e995;
  let high = 0;
  let i = start;
  const end = start + n;
  for (const last = end - 8; i <= last; i += 8) {
    const x = view.getInt32(i, true);
    const y = view.getInt32(i + 4, true);
    high |= x | y;
    a = Math.imul(a ^ x, 0x9e3779b1);
    b = Math.imul(b ^ y, 0x85ebca6b);
    a ^= a >>> 15;
    b ^= b >>> 13;
  }
  for (; i < end; i++) {
    high |= bytes[i];
    a = Math.imul(a ^ bytes[i], 0x01000193);
  }
  hashedAscii = (high & 0x80808080) === 0;
  return finish(a ^ Math.imul(b, 0x27d4eb2d));
}

function hashInteger(value: number): number {
  return finish(Math.imul(value ^ 0x5bd1e995, 0x9e3779b1));
}

function finish(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  return h ^ (h >>> 13);
}

/** A text key's UTF-8, for hashing it as its frame's bytes hash; ASCII keys skip the encoder. */
let scratch = new Uint8Array(256);
let scratchView = new DataView(scratch.buffer);

function hashText(key: string): number {
  const n = key.length;
  if (n * 3 > scratch.length) {
    scratch = new Uint8Array(n * 3);
    scratchView = new DataView(scratch.buffer);
  }
  let i = 0;
  for (; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c >= 0x80) break;
    scratch[i] = c;
  }
  const written = i < n ? i + encoder.encodeInto(key.slice(i), scratch.subarray(i)).written : n;
  return hashBytes(scratch, scratchView, 0, written);
}

export function hashKey(key: BoxKey): number {
  return typeof key === 'number' ? hashInteger(key) : hashText(key);
}

function grownFloats(array: Float64Array, size: number): Float64Array {
  const grown = new Float64Array(size);
  grown.set(array);
  return grown;
}

/** A plain array of `size` holes that V8 keeps in fast elements, unlike `new Array(size)`. */
function emptyArray<E>(size: number): (E | undefined)[] {
  return new Array<E | undefined>(size).fill(undefined);
}

/**
 * The live keys of a box and, per key, a slot: where its latest frame lies, and its value once
 * decoded. Slots live in typed arrays and keys are found through an open-addressing table of
 * slots, so a replay of 100 000 frames builds no key string, map entry or object per record; a
 * key read at open becomes a string only when it is asked for.
 *
 * A write takes a fresh slot for each key it changes and keeps the old one until the write has
 * landed, since a failed append puts the old one back.
 */
export class BoxIndex<T> {
  /** Offset of the slot's frame in the file; −1 while its write is pending. */
  offsets: Float64Array;
  /** Length of the slot's frame. */
  lengths: Float64Array;
  /** Where the slot's frame lies in the bytes read at open, while its value is not decoded; else −1. */
  private _sources: Float64Array;
  private _hashes: Int32Array;
  private _live: Uint8Array;
  /** Keys and values by slot, made on first use: a box opened and never read needs neither. */
  private _keys: (BoxKey | undefined)[] | null = null;
  private _values: (T | undefined)[] | null = null;
  private _slots = 0;
  private readonly _free: number[] = [];
  private _count = 0;
  private _table: Int32Array;
  private _filled = 0;
  private readonly _view: DataView;

  /** `reader` decodes keys and values from `opened`, the bytes read at open. */
  constructor(
    private readonly _opened: Uint8Array,
    private readonly _reader: ValueReader,
    capacity = 64,
  ) {
    this._view = new DataView(_opened.buffer, _opened.byteOffset, _opened.byteLength);
    const slots = Math.max(16, capacity);
    this.offsets = new Float64Array(slots);
    this.lengths = new Float64Array(slots);
    this._sources = new Float64Array(slots);
    this._hashes = new Int32Array(slots);
    this._live = new Uint8Array(slots);
    // Sized by `settleOpened`, or as keys are written.
    this._table = new Int32Array(BoxIndex._tableSize(0));
  }

  /** Live keys. */
  get count(): number {
    return this._count;
  }

  /** Slots in use or free; live slots are those below this for which `isLive` holds. */
  get slotCount(): number {
    return this._slots;
  }

  isLive(slot: number): boolean {
    return this._live[slot] === 1;
  }

  /** The live slots, in slot order. */
  *liveSlots(): IterableIterator<number> {
    for (let slot = 0; slot < this._slots; slot++) if (this._live[slot] === 1) yield slot;
  }

  /** The live slot of `key`, or −1. */
  find(key: BoxKey): number {
    const hash = hashKey(key);
    const table = this._table;
    const mask = table.length - 1;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const cell = table[i];
      if (cell === EMPTY) return -1;
      if (cell === REMOVED) continue;
      const slot = cell - 1;
      if (this._hashes[slot] === hash && this.keyOf(slot) === key) return slot;
    }
  }

  keyOf(slot: number): BoxKey {
    const keys = (this._keys ??= emptyArray(this.offsets.length));
    const known = keys[slot];
    if (known !== undefined) return known;
    const source = this._sources[slot];
    this._reader.use(this._opened, source + 4, source + this.lengths[slot] - 4);
    const key = this._reader.readKey();
    keys[slot] = key;
    return key;
  }

  /** The slot's value, decoded from the bytes read at open on first use. */
  valueOf(slot: number): T {
    const values = (this._values ??= emptyArray(this.offsets.length));
    const source = this._sources[slot];
    if (source >= 0) {
      const keys = (this._keys ??= emptyArray(this.offsets.length));
      const reader = this._reader;
      reader.use(this._opened, source + 4, source + this.lengths[slot] - 4);
      // The key goes first: a record's id that repeats it shares its string.
      keys[slot] = reader.readKey();
      values[slot] = reader.readValue() as T;
      this._sources[slot] = -1;
    }
    return values[slot] as T;
  }

  /** A new slot for a value being written under `key`; not live until `link` makes it so. */
  written(key: BoxKey, value: T, length: number): number {
    const slot = this._take();
    (this._keys ??= emptyArray(this.offsets.length))[slot] = key;
    (this._values ??= emptyArray(this.offsets.length))[slot] = value;
    this._hashes[slot] = hashKey(key);
    this.offsets[slot] = -1;
    this.lengths[slot] = length;
    this._sources[slot] = -1;
    return slot;
  }

  /** Makes `next` (or nothing, for −1) the live slot of the key that `prev` held. */
  link(prev: number, next: number): void {
    if (prev >= 0) {
      this._unlink(prev);
      this._live[prev] = 0;
      this._count--;
    }
    if (next >= 0) {
      this._insert(next);
      this._live[next] = 1;
      this._count++;
    }
  }

  /** Gives a slot no write can bring back to the free list. */
  release(slot: number): void {
    if (this._keys !== null) this._keys[slot] = undefined;
    if (this._values !== null) this._values[slot] = undefined;
    this._free.push(slot);
  }

  /**
   * For replay, in file order: a slot for the frame at `frame`, whose key ends at `keyEnd`.
   * `settleOpened` links the slots to their keys once every frame is read, so that the table is
   * probed in one tight pass rather than between checksums. Fails for a key the format does not
   * know.
   */
  readOpened(frame: number, keyEnd: number, length: number, deletion: boolean): number {
    const slot = this._slots++;
    if (slot === this.offsets.length) this._grow();
    this._hashes[slot] = this._openedHash(frame + 4, keyEnd);
    this._place(slot, frame, length);
    if (deletion) this._live[slot] = DELETION;
    return slot;
  }

  /**
   * Links the slots read at open to their keys, a later frame of a key replacing or removing
   * the earlier one. Answers the number of frames so made dead.
   */
  settleOpened(): number {
    if (this._slots * 2 > this._table.length) {
      this._table = new Int32Array(BoxIndex._tableSize(this._slots));
    }
    const table = this._table;
    const mask = table.length - 1;
    const bytes = this._opened;
    let dead = 0;
    for (let slot = 0; slot < this._slots; slot++) {
      const hash = this._hashes[slot];
      const at = this._sources[slot] + 4;
      const n = bytes[at] === KEY_INTEGER ? 5 : 2 + bytes[at + 1];
      const deletion = this._live[slot] === DELETION;
      let i = hash & mask;
      let found = -1;
      for (; ; i = (i + 1) & mask) {
        const cell = table[i];
        if (cell === EMPTY) break;
        if (cell === REMOVED) continue;
        const other = cell - 1;
        if (this._hashes[other] !== hash) continue;
        const from = this._sources[other] + 4;
        let k = 0;
        while (k < n && bytes[at + k] === bytes[from + k]) k++;
        if (k === n) {
          found = other;
          break;
        }
      }
      if (found >= 0) {
        dead++;
        this._live[found] = 0;
        this._free.push(found);
        this._count--;
      } else if (!deletion) this._filled++;
      if (deletion) {
        this._live[slot] = 0;
        this._free.push(slot);
        if (found >= 0) table[i] = REMOVED;
      } else {
        table[i] = slot + 1;
        this._live[slot] = 1;
        this._count++;
      }
    }
    return dead;
  }

  /** The end of a key that starts at `at` (its kind byte), or a DecodeError. */
  static keyEnd(bytes: Uint8Array, at: number, limit: number): number {
    const kind = bytes[at];
    const end = kind === KEY_INTEGER ? at + 5 : kind === KEY_TEXT ? at + 2 + bytes[at + 1] : -1;
    if (at >= limit || end < 0) throw new DecodeError(`unknown key kind ${kind}`);
    if (end > limit) throw new DecodeError('value runs past the end of its frame');
    return end;
  }

  private _openedHash(at: number, keyEnd: number): number {
    const bytes = this._opened;
    if (bytes[at] === KEY_INTEGER) {
      return hashInteger(
        (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>>
          0,
      );
    }
    const start = at + 2;
    const hash = hashBytes(bytes, this._view, start, keyEnd - start);
    if (!hashedAscii && !validUtf8(bytes, this._view, start, keyEnd)) {
      throw new DecodeError('invalid UTF-8 text');
    }
    return hash;
  }

  private _place(slot: number, frame: number, length: number): void {
    this.offsets[slot] = frame;
    this.lengths[slot] = length;
    this._sources[slot] = frame;
  }

  private _take(): number {
    const reused = this._free.pop();
    if (reused !== undefined) return reused;
    const slot = this._slots++;
    if (slot === this.offsets.length) this._grow();
    return slot;
  }

  private _grow(): void {
    const size = this.offsets.length * 2;
    this.offsets = grownFloats(this.offsets, size);
    this.lengths = grownFloats(this.lengths, size);
    this._sources = grownFloats(this._sources, size);
    const hashes = new Int32Array(size);
    hashes.set(this._hashes);
    this._hashes = hashes;
    const live = new Uint8Array(size);
    live.set(this._live);
    this._live = live;
    for (const array of [this._keys, this._values]) {
      if (array !== null) for (let i = array.length; i < size; i++) array.push(undefined);
    }
  }

  private _insert(slot: number): void {
    // At most half the cells in use, counting those of removed keys.
    if ((this._filled + 1) * 2 > this._table.length) this._rehash();
    const hash = this._hashes[slot];
    const table = this._table;
    const mask = table.length - 1;
    let i = hash & mask;
    while (table[i] > 0) i = (i + 1) & mask;
    if (table[i] === EMPTY) this._filled++;
    table[i] = slot + 1;
  }

  private _unlink(slot: number): void {
    const table = this._table;
    const mask = table.length - 1;
    for (let i = this._hashes[slot] & mask; ; i = (i + 1) & mask) {
      if (table[i] === slot + 1) {
        table[i] = REMOVED;
        return;
      }
    }
  }

  /**
   * A table with room for twice the live keys, without the cells removed keys left: growth and a
   * churn of removals alike then rehash only after as many inserts again.
   */
  private _rehash(): void {
    const table = new Int32Array(BoxIndex._tableSize(2 * (this._count + 1)));
    const mask = table.length - 1;
    for (let slot = 0; slot < this._slots; slot++) {
      if (this._live[slot] !== 1) continue;
      let i = this._hashes[slot] & mask;
      while (table[i] !== EMPTY) i = (i + 1) & mask;
      table[i] = slot + 1;
    }
    this._table = table;
    this._filled = this._count;
  }

  /** Cells for `keys` keys: a power of two at least twice as many. */
  private static _tableSize(keys: number): number {
    let size = 64;
    while (size < keys * 2) size *= 2;
    return size;
  }
}
