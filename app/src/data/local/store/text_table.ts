const SLOTS = 4096;
const MAX_LENGTH = 64;

/**
 * Decodes short ASCII texts and remembers the latest one per hash slot, so that texts repeated
 * across records (ledger, account and category ids, a key and the record's own id) are built
 * once and shared.
 */
export class TextTable {
  private readonly _slots = new Array<string | undefined>(SLOTS);
  /** Reused argument lists for String.fromCharCode, one per length. */
  private readonly _codes: number[][] = Array.from({ length: MAX_LENGTH + 1 }, (_, n) =>
    new Array<number>(n).fill(0),
  );

  /** The text of `n` (1..64) bytes at `start`, or null when they are not all ASCII. */
  ascii(bytes: Uint8Array, start: number, n: number): string | null {
    let hash = 0x811c9dc5;
    const end = start + n;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) return null;
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const slot = (hash >>> 0) & (SLOTS - 1);
    const known = this._slots[slot];
    if (known !== undefined && known.length === n && TextTable._same(known, bytes, start)) {
      return known;
    }
    const codes = this._codes[n];
    for (let i = 0; i < n; i++) codes[i] = bytes[start + i];
    const text = String.fromCharCode.apply(null, codes);
    this._slots[slot] = text;
    return text;
  }

  private static _same(text: string, bytes: Uint8Array, start: number): boolean {
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) !== bytes[start + i]) return false;
    }
    return true;
  }
}
