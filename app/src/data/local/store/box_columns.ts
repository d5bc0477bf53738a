import type { FieldRecordLayout } from './record_layout.ts';

const NUMBER_KINDS = new Set(['dateTime', 'real', 'integer', 'number']);

/** One record's columns, as a filter reads them. */
export interface ColumnRow {
  /** The value of column `column` (in the layout's `columns` order); null when absent. */
  at(column: number): unknown;
}

/**
 * The column fields of a box's records, one slot per stored record: numeric columns in typed
 * arrays (NaN for absent), the others in plain arrays. A replay of 100 000 records then allocates
 * nothing per record for them. At open a key keeps one slot; a write takes a new one, since a
 * rollback may still need the old, so a box holds few more than it has records.
 */
export class BoxColumns implements ColumnRow {
  private readonly _numeric: boolean[];
  private readonly _numbers: Float64Array[];
  private readonly _values: unknown[][];
  private _size = 0;
  private _row = 0;

  constructor(layout: FieldRecordLayout<unknown>, capacity = 1024) {
    const kinds = (layout.columns ?? []).map(
      (number) => layout.fields.find((field) => field.number === number)!.kind,
    );
    this._numeric = kinds.map((kind) => NUMBER_KINDS.has(kind));
    this._numbers = this._numeric.map((numeric) => new Float64Array(numeric ? capacity : 0));
    this._values = this._numeric.map(() => []);
  }

  /** A new slot for a record. */
  add(): number {
    const slot = this._size++;
    for (let c = 0; c < this._numeric.length; c++) {
      const numbers = this._numbers[c];
      if (this._numeric[c] && slot >= numbers.length) {
        const grown = new Float64Array(numbers.length * 2);
        grown.set(numbers);
        this._numbers[c] = grown;
      }
    }
    return slot;
  }

  set(column: number, slot: number, value: unknown): void {
    if (this._numeric[column]) this._numbers[column][slot] = value === null ? NaN : Number(value);
    else this._values[column][slot] = value;
  }

  get(column: number, slot: number): unknown {
    if (!this._numeric[column]) return this._values[column][slot] ?? null;
    const value = this._numbers[column][slot];
    return Number.isNaN(value) ? null : value;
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
