import type { BoxColumns } from './box_columns.ts';
import { RECORD_TYPE_BASE, type FieldRecordLayout, type ValueKind } from './record_layout.ts';
import { scalarKindFits } from './scalar_kind.ts';
import { DecodeError } from './store_error.ts';
import { TextTable } from './text_table.ts';
import type { TypeRegistry } from './type_registry.ts';
import { ValueType } from './value_type.ts';

/** The largest millisecond count a date-time holds (±100 000 000 days). */
const MAX_MS = 8.64e15;

/**
 * Checks that a tagged value decodes, without building it: the same rules as the value reader
 * (type bytes, lengths, UTF-8, record fields of their declared kinds, required fields present),
 * so a frame that passes here reads back later. Top-level record fields named by the layout's
 * `columns` are captured on the way, for filtering without decoding.
 */
export class FrameValidator {
  private _bytes: Uint8Array = new Uint8Array(0);
  private _view: DataView = new DataView(this._bytes.buffer);
  private _pos = 0;
  private _limit = 0;
  private _depth = 0;
  /** Per nesting depth, the stamp of each field number seen present in the current record. */
  private readonly _seen: Uint32Array[] = [];
  private _stamp = 0;
  private _columns: BoxColumns | null = null;
  private _slot = 0;
  private _columnOf: Int16Array | null = null;
  /** Whether the slot's columns all read absent already, so absent fields need not be set. */
  private _fresh = false;
  /** Only for text columns held as strings, which the app's layouts do not have. */
  private _texts: TextTable | null = null;

  constructor(private readonly _registry: TypeRegistry) {}

  get position(): number {
    return this._pos;
  }

  /**
   * Checks the value at `position` (before `limit`) and answers its type byte. When `columns` is
   * given, the top-level record's column fields are stored into its `slot`.
   */
  check(
    bytes: Uint8Array,
    view: DataView,
    position: number,
    limit: number,
    columns: BoxColumns | null = null,
    slot = 0,
    columnOf: Int16Array | null = null,
  ): number {
    this._bytes = bytes;
    this._view = view;
    this._pos = position;
    this._limit = limit;
    this._depth = 0;
    this._columns = columns;
    this._slot = slot;
    this._columnOf = columnOf;
    this._fresh = columns !== null && columns.claim(slot);
    return this._value();
  }

  private _value(): number {
    const type = this._u8();
    this._payload(type);
    return type;
  }

  /** Passes the payload of a value with type byte `type`. */
  private _payload(type: number): void {
    switch (type) {
      case ValueType.absent:
        break;
      case ValueType.integer:
      case ValueType.real:
        this._skip(8);
        break;
      case ValueType.localDateTime:
        this._dateMs();
        break;
      case ValueType.bool:
        this._skip(1);
        break;
      case ValueType.text:
        this._text();
        break;
      case ValueType.byteList:
      case ValueType.boolList:
        this._skip(this._u32());
        break;
      case ValueType.integerList:
      case ValueType.realList:
        this._skip(this._u32() * 8);
        break;
      case ValueType.textList:
        for (let n = this._count(); n > 0; n--) this._text();
        break;
      case ValueType.list:
        for (let n = this._count(); n > 0; n--) this._value();
        break;
      case ValueType.map: {
        const n = this._u32();
        this._need(n * 2);
        for (let i = 0; i < n * 2; i++) this._value();
        break;
      }
      case ValueType.dateTime:
        this._dateMs();
        this._skip(1);
        break;
      default:
        if (type < RECORD_TYPE_BASE) throw new DecodeError(`unknown type byte ${type}`);
        this._record(type - RECORD_TYPE_BASE);
    }
  }

  private _record(typeId: number): void {
    const layout = this._registry.byId(typeId);
    if (layout === undefined) throw new DecodeError(`unknown record type id ${typeId}`);
    if (layout.shape === 'byte') {
      this._skip(1);
      return;
    }
    const depth = this._depth++;
    const seen = (this._seen[depth] ??= new Uint32Array(256));
    const stamp = ++this._stamp;
    const { byNumber, scalarTypes, required, requiredLow, requiredHigh } =
      this._registry.table(layout);
    // Fields 0–31 present, as bits; higher numbers are stamped in `seen`.
    let low = 0;
    const columns = depth === 0 ? this._columns : null;
    const bytes = this._bytes;
    const view = this._view;
    const limit = this._limit;
    let pos = this._pos;
    if (pos >= limit) throw pastEnd();
    for (let count = bytes[pos++]; count > 0; count--) {
      // Every field has its number and a type byte.
      if (pos + 2 > limit) throw pastEnd();
      const number = bytes[pos];
      const types = scalarTypes[number];
      if (types !== 0) {
        // Most fields are scalars: checked and passed here, on local positions.
        const type = bytes[pos + 1];
        pos += 2;
        if (type === ValueType.absent) {
          if (number < 32) low &= ~(1 << number);
          else seen[number] = 0;
          continue;
        }
        if (type >= 32 || (types & (1 << type)) === 0) {
          const spec = byNumber[number]!;
          throw new DecodeError(`${layout.typeName}.${spec.name} is not a ${spec.kind}`);
        }
        const at = pos;
        if (type === ValueType.text) {
          // The commonest field, inline: ids and descriptions.
          if (pos + 4 > limit) throw pastEnd();
          const start = pos + 4;
          pos = start + view.getUint32(at, true);
          if (pos > limit) throw pastEnd();
          if (!validUtf8(bytes, view, start, pos)) throw new DecodeError('invalid UTF-8 text');
        } else pos = this._scalarEnd(type, pos, limit);
        if (number < 32) low |= 1 << number;
        else seen[number] = stamp;
        const column = columns === null ? -1 : this._columnOf![number];
        if (column >= 0) this._capture(columns!, column, type, at);
        continue;
      }
      this._pos = pos + 1;
      const spec = byNumber[number];
      if (spec === undefined) this._value();
      else {
        const column = columns === null ? -1 : this._columnOf![number];
        const present = this._field(layout, spec.name, spec.kind, columns, column);
        if (number < 32) low = present ? low | (1 << number) : low & ~(1 << number);
        else seen[number] = present ? stamp : 0;
      }
      pos = this._pos;
    }
    this._pos = pos;
    if ((low & requiredLow) !== requiredLow || requiredHigh) {
      for (let r = 0; r < required.length; r++) {
        const n = required[r];
        if (n < 32 ? ((low >>> n) & 1) === 0 : seen[n] !== stamp) {
          throw new DecodeError(`${layout.typeName}.${byNumber[n]!.name} is missing`);
        }
      }
    }
    if (columns !== null && !this._fresh) {
      // Absent optional columns read as null, as their fields do.
      const numbers = layout.columns!;
      for (let c = 0; c < numbers.length; c++) {
        const n = numbers[c];
        if (n < 32 ? ((low >>> n) & 1) === 0 : seen[n] !== stamp) columns.setAbsent(c, this._slot);
      }
    }
    this._depth--;
  }

  /** The end of a scalar payload of `type` at `pos`, checked as `_payload` checks it. */
  private _scalarEnd(type: number, pos: number, limit: number): number {
    let end: number;
    // Texts first: most fields of the app's records are ids and descriptions.
    switch (type) {
      case ValueType.text:
      case ValueType.byteList: {
        if (pos + 4 > limit) throw pastEnd();
        const start = pos + 4;
        end = start + this._view.getUint32(pos, true);
        if (end > limit) throw pastEnd();
        if (type === ValueType.text && !validUtf8(this._bytes, this._view, start, end)) {
          throw new DecodeError('invalid UTF-8 text');
        }
        return end;
      }
      case ValueType.bool:
        end = pos + 1;
        break;
      case ValueType.integer:
      case ValueType.real:
        end = pos + 8;
        break;
      case ValueType.localDateTime:
      case ValueType.dateTime:
        end = pos + (type === ValueType.dateTime ? 9 : 8);
        if (end > limit) throw pastEnd();
        if (!(Math.abs(Math.trunc(this._view.getFloat64(pos, true))) <= MAX_MS)) {
          throw new DecodeError('date-time out of range');
        }
        return end;
      default:
        throw new DecodeError(`unknown type byte ${type}`);
    }
    if (end > limit) throw pastEnd();
    return end;
  }

  /** One field checked against its kind; answers whether it holds a value. */
  private _field(
    layout: FieldRecordLayout<unknown>,
    name: string,
    kind: ValueKind,
    columns: BoxColumns | null,
    column: number,
  ): boolean {
    const at = this._pos;
    const type = this._value();
    if (type === ValueType.absent) return false;
    if (!this._fits(kind, type, at)) {
      throw new DecodeError(`${layout.typeName}.${name} is not a ${kind}`);
    }
    if (column >= 0) this._capture(columns!, column, type, at + 1);
    return true;
  }

  /** Stores a column field's value, whose payload starts at `at`. */
  private _capture(columns: BoxColumns, column: number, type: number, at: number): void {
    if (type === ValueType.text && columns.isText(column)) {
      columns.setText(column, this._slot, at + 4, this._view.getUint32(at, true));
    } else if (columns.isNumber(column)) {
      columns.setNumber(column, this._slot, this._columnValue(type, at) as number);
    } else columns.set(column, this._slot, this._columnValue(type, at));
  }

  /** Whether a value of `type` at `at` (its type byte) holds what a field of `kind` declares. */
  private _fits(kind: ValueKind, type: number, at: number): boolean {
    switch (kind) {
      case 'textList':
        return this._listOf(type, at, ValueType.textList, ValueType.text, -1);
      case 'optionalTextList':
        return this._listOf(type, at, ValueType.textList, ValueType.text, ValueType.absent);
      case 'boolList':
        return this._listOf(type, at, ValueType.boolList, ValueType.bool, -1);
      case 'integerList':
      case 'realList':
        return (
          type === ValueType.realList ||
          this._listOf(type, at, ValueType.integerList, ValueType.integer, ValueType.real)
        );
      case 'list':
        return type >= ValueType.integerList && type <= ValueType.list;
      default:
        return scalarKindFits(kind, type);
    }
  }

  /**
   * Whether the list at `at` reads as an array of one element kind: its own list type, a list of
   * tagged values whose elements all have an allowed type, or any other typed list left empty.
   */
  private _listOf(type: number, at: number, own: number, element: number, alt: number): boolean {
    if (type === own) return true;
    if (type < ValueType.integerList || type > ValueType.list) return false;
    const count = this._view.getUint32(at + 1, true);
    if (type !== ValueType.list) return count === 0;
    const end = this._pos;
    this._pos = at + 5;
    let fits = true;
    for (let i = 0; i < count && fits; i++) {
      const next = this._value();
      fits = next === element || next === alt;
    }
    this._pos = end;
    return fits;
  }

  private _columnValue(type: number, at: number): unknown {
    switch (type) {
      case ValueType.dateTime:
      case ValueType.localDateTime:
        // Microseconds since the epoch, as date-times compare.
        return Math.trunc(this._view.getFloat64(at, true)) * 1000;
      case ValueType.text: {
        const n = this._view.getUint32(at, true);
        return n === 0 ? '' : (this._texts ??= new TextTable()).shared(this._bytes, at + 4, n);
      }
      case ValueType.bool:
        return this._bytes[at] !== 0;
      case ValueType.integer:
        return Math.trunc(this._view.getFloat64(at, true));
      case ValueType.real:
        return this._view.getFloat64(at, true);
      default:
        return undefined;
    }
  }

  private _dateMs(): void {
    this._need(8);
    const ms = Math.trunc(this._view.getFloat64(this._pos, true));
    if (!(Math.abs(ms) <= MAX_MS)) throw new DecodeError('date-time out of range');
    this._pos += 8;
  }

  private _text(): void {
    const n = this._u32();
    this._need(n);
    if (!validUtf8(this._bytes, this._view, this._pos, this._pos + n)) {
      throw new DecodeError('invalid UTF-8 text');
    }
    this._pos += n;
  }

  /** A list count; every element takes at least one byte. */
  private _count(): number {
    const n = this._u32();
    this._need(n);
    return n;
  }

  private _u8(): number {
    this._need(1);
    return this._bytes[this._pos++];
  }

  private _u32(): number {
    this._need(4);
    const value = this._view.getUint32(this._pos, true);
    this._pos += 4;
    return value;
  }

  private _skip(n: number): void {
    this._need(n);
    this._pos += n;
  }

  private _need(n: number): void {
    if (this._pos + n > this._limit) throw pastEnd();
  }
}

function pastEnd(): DecodeError {
  return new DecodeError('value runs past the end of its frame');
}

/**
 * Whether bytes[start, end) are well-formed UTF-8, as a fatal TextDecoder requires. Runs of ASCII
 * are passed eight bytes a step through `view` (over the same bytes).
 */
export function validUtf8(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    if (
      i + 8 <= end &&
      ((view.getInt32(i, true) | view.getInt32(i + 4, true)) & 0x80808080) === 0
    ) {
      i += 8;
      continue;
    }
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) need = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      if (b === 0xe0) lo = 0xa0;
      else if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else return false;
    if (i + need >= end) return false;
    const second = bytes[i + 1];
    if (second < lo || second > hi) return false;
    for (let k = 2; k <= need; k++) {
      const next = bytes[i + k];
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += need + 1;
  }
  return true;
}
