// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { writeFrame } from './frame.ts';
import type { ValueKind } from './record_layout.ts';
import { DecodeError } from './store_error.ts';
import { hex, levelLayout, Note, noteLayout } from './store_test_fixture.ts';
import { TypeRegistry } from './type_registry.ts';
import { ValueReader } from './value_reader.ts';
import { ValueWriter } from './value_writer.ts';

/**
 * Shared by all tests and filled once, because registering a type id a second time throws.
 */
const registry = new TypeRegistry();
registry.register(noteLayout);
registry.register(levelLayout);

function encode(value: unknown, kind: ValueKind = 'any'): Uint8Array {
  const writer = new ValueWriter(registry);
  writer.writeValue(value, kind);
  // The copy stays valid whatever happens to the writer's buffer later.
  return writer.bytes.slice();
}

function decode(bytes: Uint8Array): { value: unknown; type: number; end: number } {
  const reader = new ValueReader(registry);
  reader.use(bytes);
  const value = reader.readValue();
  // Type and end position are reader state, so they are taken after the value has been read.
  return { value, type: reader.lastType, end: reader.position };
}

function bytesOf(...parts: (number | string)[]): Uint8Array {
  // Strings become their UTF-8 bytes and numbers single bytes, so a multi-byte number has to be
  // spelled out by the caller.
  return new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p)] : [p])));
}

describe('frames', () => {
  it('a text key ab holding the text x is the 18-byte frame of the format', () => {
    const writer = new ValueWriter(registry);
    // 4 bytes of length, 1 of key kind, 1 of key length, 2 of key, 6 of tagged text and 4 of
    // checksum make 18; the stored length counts itself and the checksum.
    expect(writeFrame(writer, 'ab', 'text', 'x')).toBe(18);
    const frame = writer.bytes;
    const body = bytesOf(18, 0, 0, 0, 1, 2, 'ab', 4, 1, 0, 0, 0, 'x');
    expect(hex(frame.subarray(0, 14))).toBe(hex(body));
    // The checksum covers everything before it, the length included, and is stored little-endian.
    // Taking the expected value from zlib keeps it independent of the store's own code.
    expect(Buffer.from(frame.subarray(14)).readUInt32LE()).toBe(zlibCrc32(body));
  });

  it('a deletion frame of the same key is 12 bytes: length, key and checksum', () => {
    const writer = new ValueWriter(registry);
    // With no value part the sum is 4 + 1 + 1 + 2 + 4 = 12, so a deletion differs from a write by
    // ending right after the key.
    expect(writeFrame(writer, 'ab', 'text', undefined, true)).toBe(12);
    const body = bytesOf(12, 0, 0, 0, 1, 2, 'ab');
    expect(hex(writer.bytes.subarray(0, 8))).toBe(hex(body));
    expect(Buffer.from(writer.bytes.subarray(8)).readUInt32LE()).toBe(zlibCrc32(body));
  });

  it('an integer key is kind 0 and four little-endian bytes', () => {
    const writer = new ValueWriter(registry);
    writeFrame(writer, 0x01020304, 'any', true);
    // Skips the four length bytes: 00 is the key kind, 04 03 02 01 the key, and 03 01 the value
    // `true` as a bool.
    expect(hex(writer.bytes.subarray(4, 11))).toBe('00 04 03 02 01 03 01');
  });
});

describe('tagged values', () => {
  it('stores the integer 3 as the double 3.0 under type 1 and reads back 3', () => {
    const bytes = encode(3);
    // 3.0 is 0x4008000000000000, so after the type byte its low bytes come first and 08 40 last.
    expect(hex(bytes)).toBe('01 00 00 00 00 00 00 08 40');
    expect(decode(bytes).value).toBe(3);
  });

  it('reads a type-1 double with a fraction back truncated toward zero', () => {
    const bytes = bytesOf(1, ...new Uint8Array(new Float64Array([-2.75]).buffer));
    // Flooring would give -3, so a negative number is needed to tell the two roundings apart.
    expect(decode(bytes).value).toBe(-2);
  });

  // The number is the expected type byte. The declared kind can change it: 4 declared real is type
  // 2, while an undeclared integer is type 1. An absent element moves a text or bool list to type
  // 10, whose elements carry their own tags.
  it.each<[string, number, unknown, ValueKind]>([
    ['absent', 0, null, 'any'],
    ['real', 2, 2.5, 'any'],
    ['an integral real declared real', 2, 4, 'real'],
    ['bool', 3, true, 'any'],
    ['text with CJK and an emoji', 4, '默认账本 🙂', 'any'],
    ['empty text', 4, '', 'any'],
    ['bytes', 5, new Uint8Array([0, 255, 7]), 'any'],
    ['integer list', 6, [1, -2, 3], 'integerList'],
    ['real list', 7, [0.5, 2], 'realList'],
    ['bool list', 8, [true, false, true], 'boolList'],
    ['text list', 9, ['a', '账'], 'textList'],
    ['optional text list without absent elements', 10, ['a', 'b'], 'optionalTextList'],
    ['text list with an absent element', 10, ['a', null], 'textList'],
    ['bool list with an absent element', 10, [true, null], 'boolList'],
    ['undeclared list', 10, [1, 'a', null, [true]], 'any'],
  ])('%s round-trips under type byte %i', (_name, type, value, kind) => {
    const bytes = encode(value, kind);
    const read = decode(bytes);
    // For a list this is the type of the list itself, not of its last element: ['a', null] must
    // report 10, not 0.
    expect(read.type).toBe(type);
    expect(read.value).toEqual(value);
    // A reader that stopped short or ran over would misplace whatever follows the value.
    expect(read.end).toBe(bytes.length);
  });

  it('writes a map as type 11 with tagged keys and values, read back as a Map', () => {
    const bytes = encode({ tag: 'x', n: 1 }, 'map');
    expect(bytes[0]).toBe(11);
    expect(decode(bytes).value).toEqual(
      new Map<unknown, unknown>([
        ['tag', 'x'],
        ['n', 1],
      ]),
    );
    // Keys are tagged like values, so the key 7 comes back as a number, not as the text '7'.
    const keyed = decode(encode(new Map<unknown, unknown>([[7, [true]]]))).value;
    expect(keyed).toEqual(new Map([[7, [true]]]));
  });

  it.each([
    ['local', DateTime.local(2024, 3, 5, 8, 9, 10, 123, 999), false],
    ['UTC', DateTime.utc(2024, 3, 5, 8, 9, 10, 123, 456), true],
    ['before 1970, floored', DateTime.fromMicrosecondsSinceEpoch(-1500, true), true],
  ])('writes a %s date-time as floored milliseconds plus its UTC flag', (_name, value, utc) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(18);
    // The flag follows the type byte and eight bytes of milliseconds, at index 9.
    expect(bytes[9]).toBe(utc ? 1 : 0);
    const read = decode(bytes).value as DateTime;
    // For -1500 microseconds the floor is -2 ms, where truncation would give -1.
    expect(read.millisecondsSinceEpoch).toBe(Math.floor(value.microsecondsSinceEpoch / 1000));
    // Microseconds below a millisecond are lost on writing: 123 ms and 999 µs read back as 123 ms
    // and 0.
    expect(read.microsecond).toBe(0);
    expect(read.isUtc).toBe(utc);
  });

  it('reads type 16 as a local date-time', () => {
    const ms = Date.UTC(2024, 0, 2, 3, 4, 5);
    // Type 16 ends after its eight-byte double; it has no UTC flag, hence the fixed `false` below.
    const read = decode(bytesOf(16, ...new Uint8Array(new Float64Array([ms]).buffer)));
    expect(read.value).toEqual(DateTime.fromMillisecondsSinceEpoch(ms, false));
  });

  it('writes records with their count byte and fields in ascending order', () => {
    const at = DateTime.utc(2020, 1, 1);
    const bytes = encode(new Note('n1', 2, ['t'], at));
    // 21 is 32 + 1 in hex and 04 the field count. Then come field 0 as text of length 2 (6e 31 is
    // n1) and field 1 with the integer type 01.
    expect(hex(bytes.subarray(0, 12))).toBe('21 04 00 04 02 00 00 00 6e 31 01 01');
    expect(decode(bytes).value).toEqual(new Note('n1', 2, ['t'], at));
  });

  it('grows its buffer past 4096 bytes and reuses it after reset', () => {
    const writer = new ValueWriter(registry);
    // 10,000 one-byte and 3,000 three-byte characters make 19,000 bytes.
    const long = 'x'.repeat(10_000) + '账'.repeat(3000);
    writer.writeValue(long);
    expect(decode(writer.bytes.slice()).value).toBe(long);
    writer.reset();
    writer.writeValue(1);
    // One type byte and one double; a larger length would mean the long text survived the reset.
    expect(writer.length).toBe(9);
  });

  it.each<[string, unknown, ValueKind]>([
    ['text as integer', 'x', 'integer'],
    ['a fraction as integer', 1.5, 'integer'],
    ['a number as text', 1, 'text'],
    ['a text element in a bool list', [true, 'x'], 'boolList'],
    ['a number in an optional text list', ['a', 1], 'optionalTextList'],
    ['a function', () => 1, 'any'],
    ['a big integer', 10n, 'any'],
    ['an object of an unregistered class', new (class Other {})(), 'any'],
  ])('refuses to write %s', (_name, value, kind) => {
    // Wrong elements must fail, not fall back to a tagged list as absent ones do.
    expect(() => encode(value, kind)).toThrow(/Cannot store|not an integer/);
  });

  it('refuses to write a record whose required field is absent', () => {
    // The cast gets a null past the compiler, so the check at write time is what is tested.
    expect(() => encode(new Note(null as unknown as string, 1))).toThrow('Note.id is required');
  });

  it.each([
    ['type 12 (record references)', [12, 0, 0, 0, 0]],
    ['type 13', [13]],
    ['type 17 (big integer)', [17, 1, 0, 0, 0, 1]],
    ['type 31', [31]],
    ['an unregistered record type', [32 + 9, 0]],
    ['a text running past the end', [4, 9, 0, 0, 0, 65]],
    ['a list count beyond the bytes', [10, 255, 255, 0, 0]],
    ['invalid UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28]],
    ['a record missing a required field', [33, 1, 0, 4, 1, 0, 0, 0, 65]],
    ['a required field of another kind', [33, 2, 0, 4, 1, 0, 0, 0, 65, 1, 4, 0, 0, 0, 0]],
    [
      'an optional field of another kind',
      [33, 3, 0, 4, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 3, 3, 1],
    ],
  ])('cannot decode %s', (_name, bytes) => {
    // The error must be a DecodeError, not a RangeError from reading past the end. The list case
    // claims 65,535 elements with no bytes behind them; in the last case field 3, a date-time,
    // holds a bool.
    expect(() => decode(new Uint8Array(bytes))).toThrow(DecodeError);
  });

  it('skips field numbers a layout does not know and reads absent optional fields as null', () => {
    // count 3: field 0 "A", field 9 (unknown) true, field 1 integer 5
    const bytes = bytesOf(
      33,
      3,
      0,
      4,
      1,
      0,
      0,
      0,
      'A',
      9,
      3,
      1,
      1,
      1,
      0,
      0,
      0,
      0,
      0,
      0,
      0x14,
      0x40,
    );
    // The value of field 9 still has to be read to find where field 1 starts; tags and at, missing
    // from the bytes, come back as null.
    expect(decode(bytes).value).toEqual(new Note('A', 5, null, null));
  });
});
