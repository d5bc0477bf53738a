// @vitest-environment node
import CRC32 from 'crc-32';
import { describe, expect, it } from 'vitest';
import { crc32Range } from './crc32.ts';

describe('crc32Range', () => {
  it('agrees with the reference CRC-32 on every range length and alignment', () => {
    // Inside a larger buffer, so the DataView's offset must match the bytes'.
    const bytes = new Uint8Array(305).subarray(5);
    // Multiplying by the odd 151 visits all 256 byte values before repeating, starting 7, 158, 53.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 151 + 7) & 0xff;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let start = 0; start < 17; start++) {
      // The first end equals the start, so the empty range is checked too. Steps of 5 reach every
      // length remainder modulo 16, mixing the sixteen-byte, eight-byte and single-byte steps.
      for (let end = start; end <= bytes.length; end += 5) {
        // The library answers a signed number; `>>> 0` makes it comparable.
        expect(crc32Range(bytes, view, start, end), `${start}..${end}`).toBe(
          CRC32.buf(bytes.subarray(start, end)) >>> 0,
        );
      }
    }
  });

  it('gives the check value of "123456789"', () => {
    const bytes = new TextEncoder().encode('123456789');
    expect(crc32Range(bytes, new DataView(bytes.buffer), 0, 9)).toBe(0xcbf43926);
  });
});
