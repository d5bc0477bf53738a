// JSON's structural bytes; none of them occurs inside a multi-byte UTF-8 sequence.
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const openObject = 0x7b;
const closeObject = 0x7d;
const openArray = 0x5b;
const closeArray = 0x5d;

const utf8 = new TextDecoder();

function notTheParsedJson(): Error {
  return new Error('the body bytes are not the JSON that was parsed');
}

/**
 * Where each record of an upload lies in the body's bytes, so that a record is stored as it was
 * sent rather than encoded once more: for every array under "changes", the start and end offset of
 * each element, in order. The bytes must be JSON that parsed; as in JSON.parse, a repeated key
 * counts where it appears last.
 */
export function recordSpans(bytes: Uint8Array): Map<string, Uint32Array> {
  let spans = new Map<string, Uint32Array>();
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  // One pass: the arrays are walked where they stand instead of being skipped and found again.
  walkObject(bytes, skipSpace(bytes, bom), (key, at) => {
    if (key !== 'changes' || bytes[at] !== openObject) return skipValue(bytes, at);
    const kinds = new Map<string, Uint32Array>();
    const end = walkObject(bytes, at, (kind, valueAt) => {
      if (bytes[valueAt] !== openArray) return skipValue(bytes, valueAt);
      const elementSpans: number[] = [];
      const arrayEnd = walkArray(bytes, valueAt, elementSpans);
      kinds.set(kind, Uint32Array.from(elementSpans));
      return arrayEnd;
    });
    spans = kinds;
    return end;
  });
  return spans;
}

/**
 * Hands each member of the object starting at `at` to `member`, with the offset of its value;
 * `member` returns the offset just past that value. Returns the offset just past the object.
 */
function walkObject(
  bytes: Uint8Array,
  at: number,
  member: (key: string, valueAt: number) => number,
): number {
  if (bytes[at] !== openObject) throw notTheParsedJson();
  let i = skipSpace(bytes, at + 1);
  if (bytes[i] === closeObject) return i + 1;
  for (;;) {
    const keyEnd = skipString(bytes, i);
    const key = keyOf(bytes, i, keyEnd);
    i = skipSpace(bytes, keyEnd);
    if (bytes[i] !== colon) throw notTheParsedJson();
    i = skipSpace(bytes, member(key, skipSpace(bytes, i + 1)));
    if (bytes[i] === closeObject) return i + 1;
    if (bytes[i] !== comma) throw notTheParsedJson();
    i = skipSpace(bytes, i + 1);
  }
}

/** Adds the start and end offset of each element of the array at `at`; returns its end. */
function walkArray(bytes: Uint8Array, at: number, spans: number[]): number {
  let i = skipSpace(bytes, at + 1);
  if (bytes[i] === closeArray) return i + 1;
  for (;;) {
    const end = skipValue(bytes, i);
    spans.push(i, end);
    i = skipSpace(bytes, end);
    if (bytes[i] === closeArray) return i + 1;
    if (bytes[i] !== comma) throw notTheParsedJson();
    i = skipSpace(bytes, i + 1);
  }
}

function keyOf(bytes: Uint8Array, start: number, end: number): string {
  const text = utf8.decode(bytes.subarray(start, end));
  return text.includes('\\') ? (JSON.parse(text) as string) : text.slice(1, -1);
}

function skipSpace(bytes: Uint8Array, i: number): number {
  for (;;) {
    const c = bytes[i];
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** The offset just past the string whose opening quote is at `i`. */
function skipString(bytes: Uint8Array, i: number): number {
  if (bytes[i] !== quote) throw notTheParsedJson();
  const n = bytes.length;
  for (let j = i + 1; j < n; j++) {
    const c = bytes[j];
    if (c === backslash) j++;
    else if (c === quote) return j + 1;
  }
  throw notTheParsedJson();
}

/** The offset just past the value starting at `i`; strings are skipped inline, it runs per byte. */
function skipValue(bytes: Uint8Array, i: number): number {
  const n = bytes.length;
  const first = bytes[i];
  if (first === quote) return skipString(bytes, i);
  if (first !== openObject && first !== openArray) {
    // A number, true, false or null: up to the next delimiter.
    let j = i;
    while (j < n && !isDelimiter(bytes[j])) j++;
    if (j === i) throw notTheParsedJson();
    return j;
  }
  let depth = 0;
  for (let j = i; j < n; j++) {
    const c = bytes[j];
    if (c === quote) {
      for (j++; j < n; j++) {
        const d = bytes[j];
        if (d === backslash) j++;
        else if (d === quote) break;
      }
    } else if (c === openObject || c === openArray) {
      depth++;
    } else if ((c === closeObject || c === closeArray) && --depth === 0) {
      return j + 1;
    }
  }
  throw notTheParsedJson();
}

function isDelimiter(c: number): boolean {
  return (
    c === comma ||
    c === closeObject ||
    c === closeArray ||
    c === 0x20 ||
    c === 0x0a ||
    c === 0x0d ||
    c === 0x09
  );
}
