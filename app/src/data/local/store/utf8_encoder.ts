/** Texts up to this many UTF-16 units are encoded here; longer ones are worth the native call. */
const SHORT_UNITS = 64;

const encoder = new TextEncoder();

/**
 * Writes the UTF-8 bytes of `text` at `start` and returns their count; `bytes` must have room for
 * three bytes per UTF-16 unit. The bytes are those of TextEncoder, a lone surrogate included
 * (as U+FFFD). Short texts are encoded by hand: the native call costs more than the work for them.
 */
export function encodeUtf8Into(text: string, bytes: Uint8Array, start: number): number {
  const n = text.length;
  let i = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    bytes[start + i] = c;
  }
  if (i === n) return n;
  if (n > SHORT_UNITS) {
    return i + encoder.encodeInto(text.slice(i), bytes.subarray(start + i)).written;
  }
  let at = start + i;
  for (; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[at++] = c;
    } else if (c < 0x800) {
      bytes[at++] = 0xc0 | (c >> 6);
      bytes[at++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          bytes[at++] = 0xf0 | (point >> 18);
          bytes[at++] = 0x80 | ((point >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((point >> 6) & 0x3f);
          bytes[at++] = 0x80 | (point & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      bytes[at++] = 0xe0 | (c >> 12);
      bytes[at++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[at++] = 0x80 | (c & 0x3f);
    }
  }
  return at - start;
}
