/*
 * Rebuilds keys, plain values and typed records from the tagged bytes of one frame. A caller
 * points the reader at an array with `use`, then calls `readKey` and `readValue`, which move one
 * shared position forward and stop at the limit. A type byte picks the payload decoder, and lists,
 * maps and records recurse into it. Record fields are collected in an array indexed by field
 * number, checked against the registry's table, and handed to a `RecordBuilder`. A DecodeError
 * leaves the position wherever reading stopped, so `use` has to set it again.
 */
import { DateTime } from '../../../core/utils/date_time.ts';
import { KEY_INTEGER, KEY_TEXT, type BoxKey } from './box_key.ts';
import {
  RECORD_TYPE_BASE,
  type ByteRecordLayout,
  type FieldRecordLayout,
  type FieldSpec,
  type ValueKind,
} from './record_layout.ts';
import { scalarKindFits } from './scalar_kind.ts';
import { DecodeError } from './store_error.ts';
import type { TypeRegistry } from './type_registry.ts';
import { TextTable } from './text_table.ts';
import { ValueType } from './value_type.ts';

/** Turns decoded record fields into values: the layouts' own records, or plain dumps. */
export interface RecordBuilder {
  /**
   * `fields` is indexed by field number, with null for an optional field that was absent. For a
   * top-level record the array is refilled by the next record of the same layout, so an
   * implementation must copy what it keeps.
   */
  fromFields(layout: FieldRecordLayout<unknown>, fields: unknown[]): unknown;
  fromByte(layout: ByteRecordLayout<unknown>, byte: number): unknown;
}

export const layoutRecords: RecordBuilder = {
  fromFields: (layout, fields) => layout.fromFields(fields),
  fromByte: (layout, byte) => layout.fromByte(byte),
};

function isTextArray(value: unknown, optional: boolean): boolean {
  if (!Array.isArray(value)) return false;
  for (const e of value) {
    if (typeof e !== 'string' && !(optional && e === null)) return false;
  }
  return true;
}

function isArrayOf(value: unknown, type: 'boolean' | 'number'): boolean {
  return Array.isArray(value) && value.every((e) => typeof e === type);
}

/** Whether a value read with type byte `type` holds what a field of `kind` declares. */
export function fitsKind(kind: ValueKind, type: number, value: unknown): boolean {
  switch (kind) {
    // The list kinds are judged by their elements, not by `type`: a tagged list whose elements all
    // turn out to be strings fits `textList` just as the compact text list does.
    case 'textList':
      return isTextArray(value, false);
    case 'optionalTextList':
      return isTextArray(value, true);
    case 'boolList':
      return isArrayOf(value, 'boolean');
    case 'integerList':
    case 'realList':
      return isArrayOf(value, 'number');
    case 'list':
      return Array.isArray(value);
    default:
      return scalarKindFits(kind, type);
  }
}

/**
 * Decodes keys and tagged values from a byte array between a position and a limit. Anything
 * that does not follow the encoding raises a DecodeError.
 */
export class ValueReader {
  private _bytes: Uint8Array = new Uint8Array(0);
  private _view: DataView = new DataView(this._bytes.buffer);
  private _pos = 0;
  private _limit = 0;
  /** The type byte of the value read last. */
  lastType = 0;
  private readonly _texts = new TextTable();
  /** The text key read last, so that a record's id repeating it shares the key's string. */
  private _keyText = '';
  private _keyStart = 0;
  private _keyLength = -1;
  /** Field tables of top-level records, reused: a layout copies the fields out at once. */
  private readonly _scratch = new Map<FieldRecordLayout<unknown>, unknown[]>();
  /**
   * How many field records enclose the value being read; above 0 a scratch array may be in use.
   */
  private _depth = 0;

  constructor(
    private readonly _registry: TypeRegistry,
    private readonly _records: RecordBuilder = layoutRecords,
  ) {}

  get position(): number {
    return this._pos;
  }

  /** Reads `bytes` from `position` up to `limit`. */
  use(bytes: Uint8Array, position = 0, limit = bytes.length): void {
    if (bytes !== this._bytes) {
      this._bytes = bytes;
      // `bytes` may be a window into a larger buffer, so the view takes the same offset; otherwise
      // numbers would be read from a different place than single bytes.
      this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      // The remembered key is an offset into the old array and means nothing in the new one.
      this._keyLength = -1;
    }
    this._pos = position;
    this._limit = limit;
  }

  readKey(): BoxKey {
    const kind = this.readUint8();
    if (kind === KEY_INTEGER) return this.readUint32();
    if (kind === KEY_TEXT) {
      const n = this.readUint8();
      this._need(n);
      const start = this._pos;
      this._pos += n;
      // Keys are mostly unique, so they skip the table of shared texts.
      const text = this._texts.fresh(this._bytes, start, n);
      this._keyText = text;
      this._keyStart = start;
      this._keyLength = n;
      return text;
    }
    throw new DecodeError(`unknown key kind ${kind}`);
  }

  readUint8(): number {
    this._need(1);
    return this._bytes[this._pos++];
  }

  readUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this._pos, true);
    this._pos += 4;
    return value;
  }

  readFloat64(): number {
    this._need(8);
    const value = this._view.getFloat64(this._pos, true);
    this._pos += 8;
    return value;
  }

  readValue(): unknown {
    const type = this.readUint8();
    const value = this._readPayload(type);
    // Set after the payload, because nested reads overwrite it: a list (10) of integers leaves 1
    // behind until this line restores 10.
    this.lastType = type;
    return value;
  }

  /**
   * Consumes just the payload, the type byte being already read. As a tagged list, [true, null] is
   * 10, the count 2 0 0 0, then 3 1 and 0.
   */
  private _readPayload(type: number): unknown {
    switch (type) {
      case ValueType.absent:
        return null;
      case ValueType.integer:
        return Math.trunc(this.readFloat64());
      case ValueType.real:
        return this.readFloat64();
      case ValueType.bool:
        return this.readUint8() !== 0;
      case ValueType.text:
        return this._readUtf8(this.readUint32());
      case ValueType.byteList: {
        const n = this.readUint32();
        this._need(n);
        const bytes = this._bytes.slice(this._pos, this._pos + n);
        this._pos += n;
        return bytes;
      }
      case ValueType.integerList:
      case ValueType.realList:
        return this._readNumbers(type === ValueType.integerList);
      case ValueType.boolList:
        return this._readList(() => this.readUint8() !== 0);
      case ValueType.textList:
        return this._readList(() => this._readUtf8(this.readUint32()));
      case ValueType.list:
        return this._readList(() => this.readValue());
      case ValueType.map:
        return this._readMap();
      case ValueType.localDateTime:
        return DateTime.fromMillisecondsSinceEpoch(Math.trunc(this.readFloat64()), false);
      case ValueType.dateTime: {
        const ms = Math.trunc(this.readFloat64());
        return DateTime.fromMillisecondsSinceEpoch(ms, this.readUint8() !== 0);
      }
    }
    if (type >= RECORD_TYPE_BASE) return this._readRecord(type - RECORD_TYPE_BASE);
    throw new DecodeError(`unknown type byte ${type}`);
  }

  private _readRecord(typeId: number): unknown {
    const layout = this._registry.byId(typeId);
    if (layout === undefined) throw new DecodeError(`unknown record type id ${typeId}`);
    if (layout.shape === 'byte') return this._records.fromByte(layout, this.readUint8());
    const { byNumber, sorted } = this._registry.table(layout);
    const count = this.readUint8();
    // Must come before `_depth` goes up: at depth 0 this record may take the scratch array, while
    // records inside it see a depth above 0 and get arrays of their own.
    const fields = this._fieldsFor(layout, byNumber.length);
    this._depth++;
    try {
      this._readFields(layout, count, fields);
    } finally {
      // Runs also when a field fails to decode; a depth left above 0 would keep later top-level
      // records off the scratch arrays.
      this._depth--;
    }
    // Fields that the bytes left out are still undefined here and end up like those written as
    // absent: an error if required, otherwise null.
    for (const spec of sorted) {
      if (fields[spec.number] !== undefined && fields[spec.number] !== null) continue;
      if (spec.required) throw new DecodeError(`${layout.typeName}.${spec.name} is missing`);
      fields[spec.number] = null;
    }
    this.lastType = RECORD_TYPE_BASE + typeId;
    return this._records.fromFields(layout, fields);
  }

  private _fieldsFor(layout: FieldRecordLayout<unknown>, size: number): unknown[] {
    if (this._depth > 0) return new Array<unknown>(size);
    // A reused array is cleared first; without that, a missing required field would pass with the
    // previous record's value.
    let fields = this._scratch.get(layout);
    if (fields === undefined) {
      fields = new Array<unknown>(size);
      this._scratch.set(layout, fields);
    } else fields.fill(undefined);
    return fields;
  }

  private _readFields(layout: FieldRecordLayout<unknown>, count: number, fields: unknown[]): void {
    const { byNumber } = this._registry.table(layout);
    for (let i = 0; i < count; i++) {
      const number = this.readUint8();
      const spec = byNumber[number];
      // An unknown field number still has its value read and dropped, so that the position lands
      // on the next field. A number that occurs twice keeps the later value.
      if (spec === undefined) this.readValue();
      else fields[number] = this._readField(layout, spec);
    }
  }

  /** One field's value, checked against its declared kind by the type byte before it is built. */
  private _readField(layout: FieldRecordLayout<unknown>, spec: FieldSpec): unknown {
    const type = this.readUint8();
    this.lastType = type;
    // Null passes here whatever the kind; `_readRecord` rejects it afterwards if the field is
    // required.
    if (type === ValueType.absent) return null;
    switch (spec.kind) {
      case 'text':
        if (type === ValueType.text) return this._readUtf8(this.readUint32());
        break;
      case 'real':
        if (type === ValueType.real) return this.readFloat64();
        break;
      case 'integer':
        if (type === ValueType.integer) return Math.trunc(this.readFloat64());
        break;
      case 'number':
        if (type === ValueType.real) return this.readFloat64();
        if (type === ValueType.integer) return Math.trunc(this.readFloat64());
        break;
      case 'bool':
        if (type === ValueType.bool) return this.readUint8() !== 0;
        break;
      default: {
        // Here the payload is built first, since list kinds can only be judged by their elements.
        const value = this._readPayload(type);
        this.lastType = type;
        if (fitsKind(spec.kind, type, value)) return value;
      }
    }
    throw new DecodeError(`${layout.typeName}.${spec.name} is not a ${spec.kind}`);
  }

  private _readNumbers(truncate: boolean): number[] {
    const n = this.readUint32();
    // Checked before allocating: a corrupt count of 1,000,000 in a short frame fails here instead
    // of reserving a million slots.
    this._need(n * 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) {
      const value = this._view.getFloat64(this._pos, true);
      list[i] = truncate ? Math.trunc(value) : value;
      this._pos += 8;
    }
    return list;
  }

  private _readList<E>(readElement: () => E): E[] {
    const n = this.readUint32();
    // Every element takes at least one byte, so a count beyond the frame is corrupt.
    this._need(n);
    const list = new Array<E>(n);
    for (let i = 0; i < n; i++) list[i] = readElement();
    return list;
  }

  private _readMap(): Map<unknown, unknown> {
    const n = this.readUint32();
    // An entry takes at least two bytes, one type byte for the key and one for the value.
    this._need(n * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.readValue();
      map.set(key, this.readValue());
    }
    return map;
  }

  private _readUtf8(n: number): string {
    this._need(n);
    const start = this._pos;
    this._pos += n;
    if (n === 0) return '';
    if (n === this._keyLength && this._isKey(start)) return this._keyText;
    return this._texts.shared(this._bytes, start, n);
  }

  /**
   * Compares raw bytes, which avoids decoding; the caller has already matched the length and
   * checked it against the limit.
   */
  private _isKey(start: number): boolean {
    const bytes = this._bytes;
    const key = this._keyStart;
    for (let i = 0; i < this._keyLength; i++) if (bytes[start + i] !== bytes[key + i]) return false;
    return true;
  }

  /**
   * The limit is the frame's end, not necessarily the array's, so a bad length cannot run on into
   * bytes behind the frame. A value ending exactly at the limit passes.
   */
  private _need(n: number): void {
    if (this._pos + n > this._limit) throw new DecodeError('value runs past the end of its frame');
  }
}
