import {
  MAX_TYPE_ID,
  type FieldRecordLayout,
  type FieldSpec,
  type RecordLayout,
  type ValueKind,
} from './record_layout.ts';
import { StoreError } from './store_error.ts';
import { ValueType } from './value_type.ts';

/** The type bytes that fit a field of a kind the type byte alone settles; lists and maps nest. */
const SCALAR_TYPES: Partial<Record<ValueKind, number>> = {
  text: 1 << ValueType.text,
  real: 1 << ValueType.real,
  integer: 1 << ValueType.integer,
  number: (1 << ValueType.real) | (1 << ValueType.integer),
  bool: 1 << ValueType.bool,
  dateTime: (1 << ValueType.dateTime) | (1 << ValueType.localDateTime),
  bytes: 1 << ValueType.byteList,
};

/** A field layout with its fields sorted by number and indexed for decoding. */
export interface FieldTable {
  readonly sorted: readonly FieldSpec[];
  /** Spec by field number; undefined for numbers the layout does not know. */
  readonly byNumber: readonly (FieldSpec | undefined)[];
  /** Per field number, its place among the layout's columns, or −1. */
  readonly columnOf: Int16Array;
  /**
   * Per field number, a mask of the type bytes (bit 1 << type) that fit it when its kind is
   * settled by the type byte alone; 0 for other kinds and unknown numbers.
   */
  readonly scalarTypes: Int32Array;
  /** Numbers of the required fields. */
  readonly required: Uint8Array;
  /** Bit n set for each required field number n below 32. */
  readonly requiredLow: number;
  /** Whether a required field has a number of 32 or more. */
  readonly requiredHigh: boolean;
}

/** The record layouts known to a store, by type id. */
export class TypeRegistry {
  private readonly _byId: (RecordLayout<unknown> | undefined)[] = [];
  private readonly _fieldLayouts: FieldRecordLayout<unknown>[] = [];
  private readonly _tables = new Map<RecordLayout<unknown>, FieldTable>();

  register(layout: RecordLayout<unknown>): void {
    const id = layout.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreError(`Type id ${id} of ${layout.typeName} is outside 0..${MAX_TYPE_ID}`);
    }
    const known = this._byId[id];
    if (known !== undefined) {
      throw new StoreError(`Type id ${id} is already registered for ${known.typeName}`);
    }
    if (layout.shape === 'fields') {
      this._tables.set(layout, TypeRegistry._table(layout));
      this._fieldLayouts.push(layout);
    }
    this._byId[id] = layout;
  }

  byId(typeId: number): RecordLayout<unknown> | undefined {
    return this._byId[typeId];
  }

  isRegistered(layout: RecordLayout<unknown>): boolean {
    return this._byId[layout.typeId] === layout;
  }

  /** The field layout that writes `value`, for values whose kind is not declared. */
  forValue(value: unknown): FieldRecordLayout<unknown> | undefined {
    for (const layout of this._fieldLayouts) {
      if (layout.matches(value)) return layout;
    }
    return undefined;
  }

  table(layout: FieldRecordLayout<unknown>): FieldTable {
    const table = this._tables.get(layout);
    if (table === undefined) throw new StoreError(`${layout.typeName} is not registered`);
    return table;
  }

  private static _table(layout: FieldRecordLayout<unknown>): FieldTable {
    const sorted = [...layout.fields].sort((a, b) => a.number - b.number);
    const byNumber: (FieldSpec | undefined)[] = [];
    for (const field of sorted) {
      if (!Number.isInteger(field.number) || field.number < 0 || field.number > 255) {
        throw new StoreError(`Field number ${field.number} of ${layout.typeName} is not a byte`);
      }
      if (byNumber[field.number] !== undefined) {
        throw new StoreError(`Field number ${field.number} of ${layout.typeName} is used twice`);
      }
      byNumber[field.number] = field;
    }
    const columnOf = new Int16Array(256).fill(-1);
    (layout.columns ?? []).forEach((number, column) => {
      if (byNumber[number] === undefined) {
        throw new StoreError(`Column ${number} of ${layout.typeName} is not a field`);
      }
      columnOf[number] = column;
    });
    const scalarTypes = new Int32Array(256);
    for (const field of sorted) scalarTypes[field.number] = SCALAR_TYPES[field.kind] ?? 0;
    const required = Uint8Array.from(
      sorted.filter((field) => field.required).map((field) => field.number),
    );
    let requiredLow = 0;
    for (const number of required) if (number < 32) requiredLow |= 1 << number;
    const requiredHigh = required.some((number) => number >= 32);
    return { sorted, byNumber, columnOf, scalarTypes, required, requiredLow, requiredHigh };
  }
}
