import type { ValueKind } from './record_layout.ts';
import { ValueType } from './value_type.ts';

/** The kinds whose type byte alone settles whether a value fits; lists depend on their elements. */
export type ScalarKind = Exclude<
  ValueKind,
  'textList' | 'optionalTextList' | 'boolList' | 'integerList' | 'realList' | 'list'
>;

/** Whether a value with type byte `type` holds what a field of `kind` declares. */
export function scalarKindFits(kind: ScalarKind, type: number): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'text':
      return type === ValueType.text;
    case 'real':
      return type === ValueType.real;
    case 'integer':
      return type === ValueType.integer;
    case 'number':
      return type === ValueType.real || type === ValueType.integer;
    case 'bool':
      return type === ValueType.bool;
    case 'dateTime':
      return type === ValueType.dateTime || type === ValueType.localDateTime;
    case 'bytes':
      return type === ValueType.byteList;
    case 'map':
      return type === ValueType.map;
  }
}
