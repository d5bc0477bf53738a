// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from './store_error.ts';
import { TextTable } from './text_table.ts';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** The texts in one source, back to back, and the place of each. */
function source(texts: string[]): { bytes: Uint8Array; at: [number, number][] } {
  const parts = texts.map(utf8);
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  const at: [number, number][] = [];
  let offset = 0;
  for (const part of parts) {
    // Offsets and lengths count bytes, not characters: for 午饭a and 午饭b the places are [0, 7] and
    // [7, 7].
    bytes.set(part, offset);
    at.push([offset, part.length]);
    offset += part.length;
  }
  return { bytes, at };
}

describe('TextTable', () => {
  it.each([
    ['ASCII ids', ['ledger-1', 'ledger-2', 'ledger-1', 'ledger-2']],
    ['texts that differ in their last byte only', ['午饭a', '午饭b', '午饭a', '午饭b']],
    ['Chinese and emoji', ['午饭', '😀咖啡', '午饭', '😀咖啡']],
    ['an empty text beside others', ['', 'x', '', 'x']],
  ])('decodes %s and shares repeated ones', (_name, texts) => {
    const table = new TextTable();
    const { bytes, at } = source(texts);
    // The last two places repeat the bytes of the first two at other offsets, so a slot filled
    // earlier can answer them.
    const decoded = at.map(([start, n]) => table.shared(bytes, start, n));
    expect(decoded).toEqual(texts);
    expect(decoded.map((t) => table.fresh(bytes, ...at[texts.indexOf(t)]))).toEqual(texts);
  });

  it('does not answer a text remembered from an earlier source', () => {
    const table = new TextTable();
    const first = utf8('aaaa');
    expect(table.shared(first, 0, 4)).toBe('aaaa');
    // Same place and length in a new source, other bytes; the old source changes too.
    const second = utf8('bbbb');
    // Slots keep offsets, not bytes. Without the reset on a new array, a slot left at offset 0
    // would be compared with the very bytes being asked for and would match.
    first.set(second);
    expect(table.shared(second, 0, 4)).toBe('bbbb');
  });

  it('reads long texts whole', () => {
    const table = new TextTable();
    // 40 characters of three bytes and 100 of one make 220 bytes, above the 64-byte limit, so
    // `shared` passes the text to `fresh` and stores nothing.
    const long = `${'长'.repeat(40)}${'x'.repeat(100)}`;
    const bytes = utf8(long);
    expect(table.shared(bytes, 0, bytes.length)).toBe(long);
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['a cut sequence', [0xe5, 0x8d]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('refuses %s', (_name, raw) => {
    const bytes = new Uint8Array(raw);
    // Each input has a byte of 0x80 or more, so both methods leave the ASCII path and reach the
    // fatal decoder, whose failure becomes a DecodeError.
    expect(() => new TextTable().shared(bytes, 0, bytes.length)).toThrow(DecodeError);
    expect(() => new TextTable().fresh(bytes, 0, bytes.length)).toThrow(DecodeError);
  });
});
