// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { BoxColumns } from './box_columns.ts';
import { FrameValidator, validUtf8 } from './frame_validator.ts';
import type { FieldRecordLayout } from './record_layout.ts';
import { DecodeError } from './store_error.ts';
import { levelLayout, Note, noteLayout } from './store_test_fixture.ts';
import { TypeRegistry } from './type_registry.ts';
import { ValueReader, type RecordBuilder } from './value_reader.ts';
import { ValueWriter } from './value_writer.ts';

/** A record with every field kind the app's layouts use, and two columns. */
class Sample {
  /**
   * Values sit at their field numbers, so `f[2]` is `at` and `f[8]` is `ledger`.
   */
  constructor(readonly f: readonly unknown[]) {}
}
const sampleLayout: FieldRecordLayout<Sample> = {
  shape: 'fields',
  typeId: 3,
  typeName: 'Sample',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'amount', kind: 'real', required: true },
    { number: 2, name: 'at', kind: 'dateTime', required: true },
    { number: 3, name: 'count', kind: 'number', required: false },
    { number: 4, name: 'flags', kind: 'boolList', required: false },
    { number: 5, name: 'remarks', kind: 'optionalTextList', required: false },
    { number: 6, name: 'meta', kind: 'map', required: false },
    { number: 7, name: 'note', kind: 'any', required: false },
    { number: 8, name: 'ledger', kind: 'text', required: true },
  ],
  columns: [2, 8],
  matches: (v): v is Sample => v instanceof Sample,
  toFields: (s) => s.f,
  // Copies the array, so the record does not depend on the one it is handed.
  fromFields: (f) => new Sample([...f]),
};

/**
 * Writer, reader and validator share this registry, so a type id means the same layout to all
 * three.
 */
const registry = new TypeRegistry();
for (const layout of [noteLayout, levelLayout, sampleLayout]) registry.register(layout);

/** Builds no records, so only the decoding itself can fail. */
const plain: RecordBuilder = { fromFields: (_l, f) => [...f], fromByte: (_l, b) => b };

function encode(value: unknown): Uint8Array {
  const writer = new ValueWriter(registry);
  writer.writeValue(value);
  // The copy owns a buffer that starts at offset 0, which the column test relies on when it builds
  // a DataView without an offset.
  return writer.bytes.slice();
}

/**
 * Bytes left after the value count as a rejection, the same rule `validatorAccepts` applies
 * through `position`.
 */
function readerAccepts(bytes: Uint8Array): boolean {
  const reader = new ValueReader(registry, plain);
  reader.use(bytes, 0, bytes.length);
  try {
    reader.readValue();
    return reader.position === bytes.length;
  } catch (error) {
    // A RangeError from decoding also counts as a rejection. The validator is held to DecodeError
    // alone, so a stray read past the buffer there fails the test.
    if (error instanceof DecodeError || error instanceof RangeError) return false;
    throw error;
  }
}

function validatorAccepts(bytes: Uint8Array): boolean {
  const validator = new FrameValidator(registry);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    validator.check(bytes, view, 0, bytes.length);
    return validator.position === bytes.length;
  } catch (error) {
    if (error instanceof DecodeError) return false;
    throw error;
  }
}

/**
 * The second sample covers the low edges: empty text, zero, absent optional fields and empty
 * lists. The last one has no record at its top level, so the generic list and map paths are
 * checked by themselves.
 */
const samples: unknown[] = [
  new Sample([
    'id-1',
    12.5,
    DateTime.utc(2024, 3, 5, 8, 9, 10),
    3,
    [true, false],
    ['午饭', null],
    new Map<unknown, unknown>([
      ['tags', ['a', 'b']],
      ['n', 1.5],
    ]),
    new Note('n', 1, ['账'], DateTime.local(2024, 1, 1)),
    'L',
  ]),
  new Sample(['', 0, DateTime.local(1970), null, [], [], null, 'high', '账本']),
  new Note('x', 2, ['t', 'ü'], null),
  ['a', 1, [1.5, 2], new Map([[1, 'b']])],
];

describe('FrameValidator', () => {
  it('accepts exactly what the reader decodes, under every one-byte change', () => {
    for (const sample of samples) {
      const good = encode(sample);
      expect(validatorAccepts(good)).toBe(true);
      for (let at = 0; at < good.length; at++) {
        // Each flip hits the bytes differently. In the text "id-1", 0x01 turns "i" (0x69) into
        // "h", which is still valid, while 0x80 gives 0xe9, a three-byte lead followed by "d",
        // which is not UTF-8.
        for (const flip of [0x01, 0x04, 0x20, 0x80, 0xff]) {
          const bad = good.slice();
          bad[at] ^= flip;
          // Many changes leave a decodable value, so the expected answer comes from the reader
          // instead of being fixed.
          expect(validatorAccepts(bad), `byte ${at} ^ ${flip}`).toBe(readerAccepts(bad));
        }
        // The cut bytes share the buffer of the whole value, so only the limit passed to `check`
        // can stop a read into the rest.
        expect(validatorAccepts(good.subarray(0, at)), `cut at ${at}`).toBe(false);
      }
    }
  });

  it('gathers the columns of the top-level record into its slot: date-times as microseconds', () => {
    const at = DateTime.utc(2024, 3, 5);
    const bytes = encode(new Sample(['id', 1, at, null, null, null, null, null, '账本']));
    // Capacity is 1 but two slots are filled below, so slot 1 lies past the initial size.
    const columns = new BoxColumns(sampleLayout, 1);
    // The validator may hand over a text as an offset and length only, so the columns need the
    // bytes to read it back.
    columns.use(bytes);
    const view = new DataView(bytes.buffer);
    const validator = new FrameValidator(registry);
    for (const slot of [0, 1]) {
      validator.check(
        bytes,
        view,
        0,
        bytes.length,
        columns,
        slot,
        registry.table(sampleLayout).columnOf,
      );
    }
    // Columns are numbered by their place in the layout's `columns`: 0 is field 2 and 1 is field
    // 8. The stored milliseconds 1709596800000 are captured as 1709596800000000.
    expect([columns.get(0, 1), columns.get(1, 1)]).toEqual([at.microsecondsSinceEpoch, '账本']);
  });

  // The rejected rows sit at the bounds of `validUtf8`: after 0xed the second byte may reach only
  // 0x9f, and after 0xf4 only 0x8f. Every row is shorter than eight bytes, so the ASCII fast step
  // is not taken here.
  it.each([
    ['ASCII and CJK', [0x61, 0xe8, 0xb4, 0xa6], true],
    ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80], true],
    ['a cut character', [0xe8, 0xb4], false],
    ['an overlong form', [0xc0, 0xaf], false],
    ['a surrogate', [0xed, 0xa0, 0x80], false],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], false],
    ['a lone continuation byte', [0x80], false],
  ])('UTF-8 check: %s', (_name, bytes, valid) => {
    const array = new Uint8Array(bytes);
    expect(validUtf8(array, new DataView(array.buffer), 0, array.length)).toBe(valid);
    let decodes = true;
    try {
      // Without `fatal` the decoder would put replacement characters in place of bad bytes and
      // never throw.
      new TextDecoder('utf-8', { fatal: true }).decode(array);
    } catch {
      decodes = false;
    }
    // Ties the table's own expectations to the platform decoder, so a wrong row fails as well.
    expect(decodes).toBe(valid);
  });
});
