/**
 * The kinds of value a record field or a box declares. The kind decides the tagged type written
 * (a declared list of text is a text list, a list of optional text a list of tagged values) and
 * what a stored value must hold to be read back.
 */
export type ValueKind =
  | 'any'
  | 'text'
  | 'real'
  | 'integer'
  /** Written as a real; an integer is accepted on read. */
  | 'number'
  | 'bool'
  | 'dateTime'
  | 'bytes'
  | 'integerList'
  | 'realList'
  | 'boolList'
  | 'textList'
  | 'optionalTextList'
  | 'list'
  | 'map';

export interface FieldSpec {
  readonly number: number;
  readonly name: string;
  readonly kind: ValueKind;
  readonly required: boolean;
}

/** A record stored as a count byte and then (field number, tagged value) pairs. */
export interface FieldRecordLayout<T> {
  readonly shape: 'fields';
  /** 0–223; the stored type byte is 32 + typeId. */
  readonly typeId: number;
  /** The stored type's name, as the box tool prints it. */
  readonly typeName: string;
  readonly fields: readonly FieldSpec[];
  /**
   * Field numbers a box of these records gathers at open without decoding the records, so a
   * filter over them (a month of one ledger) decodes only what it keeps. A date-time column
   * holds microseconds since the epoch; other columns hold the field's value; absent is null.
   */
  readonly columns?: readonly number[];
  /** Whether `value` is a record this layout writes (used for values of undeclared kind). */
  matches(value: unknown): value is T;
  /** The value of each field, indexed by field number; null for an absent optional field. */
  toFields(value: T): readonly unknown[];
  /**
   * Builds the record from the stored fields, indexed by field number. Required fields are
   * present and of their kind; absent optional fields are null.
   */
  fromFields(fields: readonly unknown[]): T;
}

/** An enumeration stored as one byte. */
export interface ByteRecordLayout<T> {
  readonly shape: 'byte';
  readonly typeId: number;
  readonly typeName: string;
  toByte(value: T): number;
  fromByte(byte: number): T;
}

export type RecordLayout<T> = FieldRecordLayout<T> | ByteRecordLayout<T>;

/** What a box holds: records of one layout, texts, or any storable value. */
export type BoxValueKind<T> = RecordLayout<T> | 'text' | 'any';

export const MAX_TYPE_ID = 223;
export const RECORD_TYPE_BASE = 32;
