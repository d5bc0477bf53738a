/*
 * Encodes keys, values and records as little-endian tagged bytes, the form `ValueReader` decodes.
 * Each write appends at `_length` once `_ensure` has made room. `writeValue` takes a declared
 * kind, or `any` to choose the type byte from the value itself, and maps, tagged lists and records
 * call back into it for their contents. Callers take the result through `bytes` and `length`, then
 * `reset` for the next frame, so the result has to be used or copied before that.
 */
import { DateTime } from '../../../core/utils/date_time.ts';
import { KEY_INTEGER, KEY_TEXT, type BoxKey } from './box_key.ts';
import {
  RECORD_TYPE_BASE,
  type FieldRecordLayout,
  type RecordLayout,
  type ValueKind,
} from './record_layout.ts';
import { StoreError } from './store_error.ts';
import type { TypeRegistry } from './type_registry.ts';
import { encodeUtf8Into } from './utf8_encoder.ts';
import { ValueType } from './value_type.ts';

const INITIAL_CAPACITY = 4096;
/** Map keys up to this many units keep their encoded bytes: maps repeat a few keys on every row. */
const CACHED_KEY_UNITS = 32;
const CACHED_KEYS = 256;

function describe(value: unknown): string {
  // `typeof null` is 'object', so null is handled first; an object without a prototype has no
  // constructor and falls back to 'object'.
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/**
 * Encodes keys and tagged values into one growing buffer that is reused from frame to frame;
 * `reset()` starts over without giving the memory back.
 */
export class ValueWriter {
  private _bytes = new Uint8Array(INITIAL_CAPACITY);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;
  /** A map key's whole tagged text (type, length and bytes), by key. */
  private readonly _mapKeys = new Map<string, Uint8Array>();

  constructor(private readonly _registry: TypeRegistry) {}

  get length(): number {
    return this._length;
  }

  /** The bytes written so far; valid until the next write. */
  get bytes(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  /** A DataView over `bytes`, valid until the next write. */
  get view(): DataView {
    // The view spans the whole capacity; positions from `length` on hold zeros or leftovers of
    // earlier frames.
    return this._view;
  }

  reset(): void {
    this._length = 0;
  }

  writeUint8(value: number): void {
    this._ensure(1);
    this._bytes[this._length++] = value;
  }

  writeUint32(value: number): void {
    this._ensure(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /**
   * Overwrites four bytes already written, such as a length known only after what follows it, and
   * leaves `length` alone.
   */
  setUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this._ensure(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeUint8(KEY_INTEGER);
      this.writeUint32(key);
      return;
    }
    this.writeUint8(KEY_TEXT);
    // The byte count is known only after encoding, so a zero holds its place and is patched below.
    // `at` is an offset, which stays valid if the buffer grows in between. The one-unit key 'é'
    // gets a count of 2.
    const at = this._length;
    this.writeUint8(0);
    const written = this._writeUtf8(key);
    this._bytes[at] = written;
  }

  /** One tagged value of the declared kind; throws before writing when `value` does not fit. */
  writeValue(value: unknown, kind: ValueKind = 'any'): void {
    // Null and undefined are stored alike, whatever the kind; both read back as null.
    if (value === null || value === undefined) {
      this.writeUint8(ValueType.absent);
      return;
    }
    switch (kind) {
      case 'any':
        return this._writeAny(value);
      case 'text':
        return this._writeText(this._expect(value, 'string', kind));
      case 'real':
      case 'number':
        // A whole number is written as real here too, since the reader refuses an integer type
        // byte for a `real` field.
        this.writeUint8(ValueType.real);
        return this.writeFloat64(this._expect(value, 'number', kind));
      case 'integer':
        return this._writeInteger(this._expect(value, 'number', kind));
      case 'bool':
        return this._writeBool(this._expect(value, 'boolean', kind));
      case 'dateTime':
        if (!(value instanceof DateTime)) throw this._misfit(value, kind);
        return this._writeDateTime(value);
      case 'bytes':
        if (!(value instanceof Uint8Array)) throw this._misfit(value, kind);
        return this._writeBytes(value);
      case 'map':
        return this._writeMap(value);
      default:
        return this._writeList(value, kind);
    }
  }

  /** A record of `layout`: its type byte and its bytes. */
  writeRecord<T>(value: T, layout: RecordLayout<T>): void {
    this.writeUint8(RECORD_TYPE_BASE + layout.typeId);
    if (layout.shape === 'byte') {
      this.writeUint8(layout.toByte(value));
      return;
    }
    const { sorted } = this._registry.table(layout as FieldRecordLayout<unknown>);
    const values = layout.toFields(value);
    // The count covers the whole field table: a null optional field is still written, as its
    // number and an absent byte.
    this.writeUint8(sorted.length);
    for (const field of sorted) {
      const fieldValue = values[field.number];
      if (field.required && (fieldValue === null || fieldValue === undefined)) {
        throw new StoreError(`${layout.typeName}.${field.name} is required`);
      }
      this.writeUint8(field.number);
      this.writeValue(fieldValue, field.kind);
    }
  }

  private _writeAny(value: unknown): void {
    switch (typeof value) {
      case 'string':
        return this._writeText(value);
      case 'boolean':
        return this._writeBool(value);
      case 'number':
        if (Number.isInteger(value)) return this._writeInteger(value);
        this.writeUint8(ValueType.real);
        return this.writeFloat64(value);
    }
    if (value instanceof DateTime) return this._writeDateTime(value);
    if (value instanceof Uint8Array) return this._writeBytes(value);
    if (Array.isArray(value)) return this._writeTaggedList(value);
    // Asked before the plain-object test, so an object the registry knows is written as a record
    // rather than a map. Instances of other classes, Map aside, fit neither branch and throw.
    const layout = this._registry.forValue(value);
    if (layout !== undefined) return this.writeRecord(value, layout);
    if (value instanceof Map || Object.getPrototypeOf(value) === Object.prototype) {
      return this._writeMap(value);
    }
    throw new StoreError(`Cannot store a value of type ${describe(value)}`);
  }

  private _writeInteger(value: number): void {
    // Rejects fractions, NaN and infinities. Integers travel as doubles, so they are exact up to
    // 2^53.
    if (!Number.isInteger(value)) throw new StoreError(`${value} is not an integer`);
    this.writeUint8(ValueType.integer);
    this.writeFloat64(value);
  }

  private _writeBool(value: boolean): void {
    this.writeUint8(ValueType.bool);
    this.writeUint8(value ? 1 : 0);
  }

  private _writeText(value: string): void {
    // One type byte, four length bytes and at most three UTF-8 bytes per UTF-16 unit; a surrogate
    // pair takes four bytes for its two units. Reserving it all here allows the direct store on
    // the next line.
    this._ensure(5 + value.length * 3);
    this._bytes[this._length++] = ValueType.text;
    this._writeLengthAndUtf8(value);
  }

  private _writeDateTime(value: DateTime): void {
    this.writeUint8(ValueType.dateTime);
    // Rounds down, also before 1970: -1500 microseconds become -2 ms, not -1. Anything finer than
    // a millisecond is lost.
    this.writeFloat64(Math.floor(value.microsecondsSinceEpoch / 1000));
    this.writeUint8(value.isUtc ? 1 : 0);
  }

  private _writeBytes(value: Uint8Array): void {
    this.writeUint8(ValueType.byteList);
    this.writeUint32(value.length);
    this._ensure(value.length);
    this._bytes.set(value, this._length);
    this._length += value.length;
  }

  private _writeMap(value: unknown): void {
    if (typeof value !== 'object' || value === null) throw this._misfit(value, 'map');
    this.writeUint8(ValueType.map);
    if (value instanceof Map) {
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this._writeMapKey(k);
        this.writeValue(v);
      }
      return;
    }
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    // A property holding undefined is counted and written as absent, so count and entries agree.
    this.writeUint32(keys.length);
    for (const k of keys) {
      this._writeMapKey(k);
      this.writeValue(record[k]);
    }
  }

  private _writeMapKey(key: unknown): void {
    if (typeof key !== 'string' || key.length > CACHED_KEY_UNITS) return this.writeValue(key);
    let tagged = this._mapKeys.get(key);
    if (tagged === undefined) {
      const at = this._length;
      this._writeText(key);
      // `slice` makes a copy; a `subarray` would change when the buffer is reused. For 'id' the
      // copy is 4, 2 0 0 0, 105 100: seven bytes.
      tagged = this._bytes.slice(at, this._length);
      // A full cache is emptied rather than trimmed; keys still in use are encoded once more and
      // come back.
      if (this._mapKeys.size >= CACHED_KEYS) this._mapKeys.clear();
      this._mapKeys.set(key, tagged);
      return;
    }
    this._ensure(tagged.length);
    this._bytes.set(tagged, this._length);
    this._length += tagged.length;
  }

  /**
   * Compact lists share one type byte among their elements: ['a', 'b'] as `textList` takes 1 + 4 +
   * 2 × 5 = 15 bytes, while the tagged form takes 17, with a type byte per text.
   */
  private _writeList(value: unknown, kind: ValueKind): void {
    if (!Array.isArray(value)) throw this._misfit(value, kind);
    // A list holding an absent element can only be written element by element.
    if (kind === 'list' || kind === 'optionalTextList' || value.some((e) => e == null)) {
      // The tagged form accepts mixed elements, so the text-or-absent rule has to be enforced
      // before it is used.
      if (kind === 'optionalTextList' && value.some((e) => e != null && typeof e !== 'string')) {
        throw this._misfit(value, kind);
      }
      return this._writeTaggedList(value);
    }
    switch (kind) {
      case 'textList':
        this.writeUint8(ValueType.textList);
        this.writeUint32(value.length);
        for (const e of value) this._writeLengthAndUtf8(this._expect(e, 'string', kind));
        return;
      case 'boolList':
        this.writeUint8(ValueType.boolList);
        this.writeUint32(value.length);
        for (const e of value) this.writeUint8(this._expect(e, 'boolean', kind) ? 1 : 0);
        return;
      case 'integerList':
      case 'realList':
        this.writeUint8(kind === 'integerList' ? ValueType.integerList : ValueType.realList);
        this.writeUint32(value.length);
        for (const e of value) {
          const n = this._expect(e, 'number', kind);
          if (kind === 'integerList' && !Number.isInteger(n)) throw this._misfit(e, kind);
          this.writeFloat64(n);
        }
        return;
      default:
        throw this._misfit(value, kind);
    }
  }

  private _writeTaggedList(value: readonly unknown[]): void {
    this.writeUint8(ValueType.list);
    this.writeUint32(value.length);
    for (const e of value) this.writeValue(e);
  }

  /**
   * The text is encoded four bytes further on, then its byte count is filled in before it;
   * `_length` moves last, past both.
   */
  private _writeLengthAndUtf8(text: string): void {
    this._ensure(4 + text.length * 3);
    const at = this._length;
    const written = encodeUtf8Into(text, this._bytes, at + 4);
    this._view.setUint32(at, written, true);
    this._length = at + 4 + written;
  }

  /** Writes the UTF-8 bytes of `text` and returns their count. */
  private _writeUtf8(text: string): number {
    this._ensure(text.length * 3);
    const written = encodeUtf8Into(text, this._bytes, this._length);
    this._length += written;
    return written;
  }

  private _expect<K extends 'string' | 'number' | 'boolean'>(
    value: unknown,
    type: K,
    kind: ValueKind,
  ): K extends 'string' ? string : K extends 'number' ? number : boolean {
    if (typeof value !== type) throw this._misfit(value, kind);
    return value as K extends 'string' ? string : K extends 'number' ? number : boolean;
  }

  private _misfit(value: unknown, kind: ValueKind): StoreError {
    return new StoreError(`Cannot store a ${describe(value)} as ${kind}`);
  }

  /**
   * Must run before `_bytes` or `_view` is used for a write, because growing replaces both.
   * Capacity doubles until it suffices: 4000 bytes written plus 10000 more need 14000, so 4096
   * goes to 8192, then 16384.
   */
  private _ensure(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
