import type { FieldRecordLayout } from './record_layout.ts';
import { TextTable } from './text_table.ts';

const NUMBER_KINDS = new Set(['dateTime', 'real', 'integer', 'number']);

const NUMBER = 0;
const TEXT = 1;
const OTHER = 2;

/** A text column's place for an absent value, and for a text held as a string. */
const ABSENT = -1;
const HELD = -2;

/** One record's columns, as a filter reads them. */
export interface ColumnRow {
  /** The value of column `column` (in the layout's `columns` order); null when absent. */
  at(column: number): unknown;
}

/** `array` in a larger one, the new places holding `absent`. */
function grown<A extends Float64Array | Int32Array>(array: A, size: number, absent: number): A {
  const bigger = new (array.constructor as new (n: number) => A)(size);
  bigger.set(array);
  bigger.fill(absent, array.length);
  return bigger;
}

/**
 * The column fields of a box's records, one slot per stored record: numeric columns in typed
 * arrays (NaN for absent); text columns as where their bytes lie in the file read at open, made
 * into strings only when a filter reads them; others in plain arrays. A replay of 100 000
 * records then builds nothing per record for them.
 */
export class BoxColumns implements ColumnRow {
  private readonly _shapes: number[];
  private readonly _numbers: Float64Array[];
  /** Text columns: start of the text's bytes in the opened file, ABSENT, or HELD. */
  private readonly _starts: Int32Array[];
  private readonly _lengths: Int32Array[];
  /** Texts written after open, and the values of other columns. */
  private readonly _values: unknown[][];
  private _opened: Uint8Array = new Uint8Array(0);
  private _texts: TextTable | null = null;
  private _size = 0;
  /** Slots the typed columns hold. */
  private _capacity: number;
  private _row = 0;

  constructor(layout: FieldRecordLayout<unknown>, capacity = 1024) {
    this._capacity = capacity;
    this._shapes = (layout.columns ?? []).map((number) => {
      const kind = layout.fields.find((field) => field.number === number)!.kind;
      return NUMBER_KINDS.has(kind) ? NUMBER : kind === 'text' ? TEXT : OTHER;
    });
    // Every slot starts absent, so a record read into a fresh slot sets only what it holds.
    this._numbers = this._shapes.map((s) =>
      new Float64Array(s === NUMBER ? capacity : 0).fill(NaN),
    );
    this._starts = this._shapes.map((s) => new Int32Array(s === TEXT ? capacity : 0).fill(ABSENT));
    this._lengths = this._shapes.map((s) => new Int32Array(s === TEXT ? capacity : 0));
    this._values = this._shapes.map(() => []);
  }

  /** The bytes read at open, which text columns point into. */
  use(opened: Uint8Array): void {
    this._opened = opened;
  }

  /**
   * Makes `slot` writable; answers whether it is fresh (every column absent) rather than one
   * used before, whose old values a new record must overwrite.
   */
  claim(slot: number): boolean {
    if (slot < this._size) return false;
    const slots = slot + 1;
    this._size = slots;
    if (slots <= this._capacity) return true;
    this._capacity = Math.max(slots, this._capacity * 2);
    for (let c = 0; c < this._shapes.length; c++) {
      const shape = this._shapes[c];
      const have = shape === NUMBER ? this._numbers[c].length : this._starts[c].length;
      if (shape === OTHER || slots <= have) continue;
      const size = this._capacity;
      if (shape === NUMBER) this._numbers[c] = grown(this._numbers[c], size, NaN);
      else {
        this._starts[c] = grown(this._starts[c], size, ABSENT);
        this._lengths[c] = grown(this._lengths[c], size, 0);
      }
    }
    return true;
  }

  /** Stores a value as written; a text is held as its string. */
  set(column: number, slot: number, value: unknown): void {
    const shape = this._shapes[column];
    if (shape === NUMBER) this._numbers[column][slot] = value === null ? NaN : Number(value);
    else if (shape === TEXT) {
      this._starts[column][slot] = value === null ? ABSENT : HELD;
      this._values[column][slot] = value;
    } else this._values[column][slot] = value;
  }

  setNumber(column: number, slot: number, value: number): void {
    this._numbers[column][slot] = value;
  }

  /** A text column's value as the `n` bytes at `start` of the opened file. */
  setText(column: number, slot: number, start: number, n: number): void {
    this._starts[column][slot] = start;
    this._lengths[column][slot] = n;
  }

  setAbsent(column: number, slot: number): void {
    const shape = this._shapes[column];
    if (shape === NUMBER) this._numbers[column][slot] = NaN;
    else if (shape === TEXT) this._starts[column][slot] = ABSENT;
    else this._values[column][slot] = null;
  }

  /** Whether a text column's value is kept as bytes of the opened file, for a validator. */
  isText(column: number): boolean {
    return this._shapes[column] === TEXT;
  }

  isNumber(column: number): boolean {
    return this._shapes[column] === NUMBER;
  }

  /**
   * A numeric column's values by slot (NaN for absent), for a pass that compares them without a
   * call per slot; valid until the next `claim`, which may move them. Slots past its end hold none.
   */
  numbers(column: number): Float64Array {
    return this._numbers[column];
  }

  get(column: number, slot: number): unknown {
    const shape = this._shapes[column];
    if (shape === NUMBER) {
      const value = this._numbers[column][slot];
      return Number.isNaN(value) ? null : value;
    }
    if (shape === TEXT) {
      const start = this._starts[column][slot];
      if (start === ABSENT) return null;
      if (start === HELD) return this._values[column][slot];
      const n = this._lengths[column][slot];
      return n === 0 ? '' : (this._texts ??= new TextTable()).shared(this._opened, start, n);
    }
    return this._values[column][slot] ?? null;
  }

  /** This object as the row of `slot`, for a filter; valid until the next call. */
  row(slot: number): ColumnRow {
    this._row = slot;
    return this;
  }

  at(column: number): unknown {
    return this.get(column, this._row);
  }
}
