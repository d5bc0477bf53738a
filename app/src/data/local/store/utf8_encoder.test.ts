// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeUtf8Into } from './utf8_encoder.ts';
import { TypeRegistry } from './type_registry.ts';
import { ValueWriter } from './value_writer.ts';

/**
 * The 63 letters and one Chinese character make 64 UTF-16 units, the longest text still encoded by
 * hand; the long mixed text has 441 units and takes the native call.
 */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'billOrderNo 4200000001202400000000000042'],
  ['CJK', '测试商户 · 商品'],
  ['two-byte', 'café ñ ß'],
  ['emoji', '午饭🍜🍜 ok'],
  ['lone high surrogate', 'a\ud83c'],
  ['lone low surrogate', '\udf5cb'],
  ['swapped pair', '\udf5c\ud83c'],
  ['U+FFFF and U+0800', '\uffff\u0800\u07ff\u0080'],
  ['short mixed at the hand-encoded limit', `${'a'.repeat(63)}汉`],
  ['long mixed', `${'备注 note 🎉 '.repeat(40)}\ud800`],
];

function viaTextEncoder(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

describe('UTF-8 encoding of texts', () => {
  it.each(TEXTS)('writes the bytes TextEncoder writes: %s', (_, text) => {
    // Three bytes per unit is the room the encoder demands. Starting at 3 in a buffer filled with
    // 0xaa shows any write before the start.
    const bytes = new Uint8Array(3 + text.length * 3).fill(0xaa);
    const written = encodeUtf8Into(text, bytes, 3);
    expect([...bytes.subarray(3, 3 + written)]).toEqual(viaTextEncoder(text));
    expect([...bytes.subarray(0, 3)]).toEqual([0xaa, 0xaa, 0xaa]);
  });

  it('writes the same map frames whether its keys were seen before or not', () => {
    const writer = new ValueWriter(new TypeRegistry());
    // One writer serves both passes, so in the second it meets keys it has already written; the
    // reset drops the bytes but must not change the result.
    const frames = [0, 1].map(() => {
      writer.reset();
      for (const [, text] of TEXTS) writer.writeValue({ [text]: text, 键: 1 }, 'map');
      return [...writer.bytes];
    });
    // Type 11, entry count, then each key and value tagged: text is type 4 with a 4-byte length.
    const uint32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
    const tagged = (text: string) => {
      const bytes = viaTextEncoder(text);
      return [4, ...uint32(bytes.length), ...bytes];
    };
    // Type 1 and the double 1.0, whose low bytes come first, so f0 3f ends it.
    const integerOne = [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
    const expected = TEXTS.flatMap(([, text]) => [
      11,
      ...uint32(2),
      ...tagged(text),
      ...tagged(text),
      ...tagged('键'),
      ...integerOne,
    ]);
    // The first pass is held against bytes built without the writer, so two equally wrong passes
    // cannot agree unnoticed.
    expect(frames[0]).toEqual(expected);
    expect(frames[1]).toEqual(frames[0]);
  });
});
