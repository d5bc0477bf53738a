import { DecodeError } from './store_error.ts';

const SLOTS = 4096;
/** Texts up to this many bytes are looked up in the table; longer ones are rarely repeated. */
export const MAX_SHARED_BYTES = 64;

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes UTF-8 texts and remembers the latest short one per hash slot, so that texts repeated
 * across records (ledger, account and category ids, descriptions typed again and again) are
 * built once and shared. Building a string costs far more than hashing and comparing its bytes.
 * A slot keeps where its text's bytes lie in the source being read; a new source starts over.
 */
export class TextTable {
  private readonly _texts = new Array<string | undefined>(SLOTS).fill(undefined);
  private readonly _starts = new Int32Array(SLOTS);
  private readonly _lengths = new Int32Array(SLOTS);
  private _source: Uint8Array | null = null;
  /** Reused argument lists for String.fromCharCode, one per length. */
  private readonly _codes: number[][] = Array.from({ length: MAX_SHARED_BYTES + 1 }, (_, n) =>
    new Array<number>(n).fill(0),
  );

  /** The text of the `n` bytes at `start`, shared with an earlier text of the same bytes. */
  shared(bytes: Uint8Array, start: number, n: number): string {
    if (n > MAX_SHARED_BYTES) return this.fresh(bytes, start, n);
    if (bytes !== this._source) {
      this._source = bytes;
      this._texts.fill(undefined);
    }
    let hash = 0x811c9dc5;
    let high = 0;
    const end = start + n;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      high |= b;
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const slot = (hash >>> 0) & (SLOTS - 1);
    const known = this._texts[slot];
    if (known !== undefined && this._lengths[slot] === n) {
      const at = this._starts[slot];
      let i = 0;
      while (i < n && bytes[at + i] === bytes[start + i]) i++;
      if (i === n) return known;
    }
    const text = high < 0x80 ? this._ascii(bytes, start, n) : TextTable._utf8(bytes, start, n);
    this._texts[slot] = text;
    this._starts[slot] = start;
    this._lengths[slot] = n;
    return text;
  }

  /** The text of the `n` bytes at `start`, built anew (for texts that are seldom repeated). */
  fresh(bytes: Uint8Array, start: number, n: number): string {
    if (n <= MAX_SHARED_BYTES) {
      let high = 0;
      for (let i = start; i < start + n; i++) high |= bytes[i];
      if (high < 0x80) return this._ascii(bytes, start, n);
    }
    return TextTable._utf8(bytes, start, n);
  }

  private _ascii(bytes: Uint8Array, start: number, n: number): string {
    const codes = this._codes[n];
    for (let i = 0; i < n; i++) codes[i] = bytes[start + i];
    return String.fromCharCode.apply(null, codes);
  }

  private static _utf8(bytes: Uint8Array, start: number, n: number): string {
    try {
      return decoder.decode(bytes.subarray(start, start + n));
    } catch {
      throw new DecodeError('invalid UTF-8 text');
    }
  }
}
