/*
 * Checks recordSpans against JSON.parse: for each body, the text cut out at the reported offsets
 * is parsed back and must equal what a plain parse finds under "changes". Fixed bodies cover the
 * hard cases by name, and a seeded generator then builds 300 more with random nesting, strings and
 * spacing. The last tests cover a body whose "changes" is no object and bytes that must throw
 * rather than be walked for ever.
 */
import { describe, expect, it } from 'vitest';
import { recordSpans } from './record_spans.ts';

/** Each span's text parsed back, per array, to compare with what JSON.parse made of the body. */
function parsedSpans(text: string): Record<string, unknown[]> {
  // The offsets count bytes, not UTF-16 units, so slices come from this buffer; cutting the string
  // would go astray after text such as "午".
  const bytes = Buffer.from(text);
  const result: Record<string, unknown[]> = {};
  for (const [key, spans] of recordSpans(bytes)) {
    result[key] = [];
    // Spans lie flat as start, end pairs, hence the step of two: {"changes":{"t":[1,23]}} gives
    // 17, 18, 19, 21, which cut out "1" and "23".
    for (let i = 0; i < spans.length; i += 2) {
      result[key].push(JSON.parse(bytes.subarray(spans[i], spans[i + 1]).toString()));
    }
  }
  return result;
}

/**
 * JSON.parse refuses a leading byte order mark, so it is removed here, while recordSpans gets the
 * bytes with the mark and must step over it.
 */
const changesOf = (text: string) =>
  JSON.parse(text.replace(/^\uFEFF/, '')).changes as Record<string, unknown[]>;

// A small random generator, seeded so that a failure shows again.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // The state stays below 2147483648, so next() stays below 1 and pick never indexes past its
    // list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const space = () => pick(['', '', ' ', '\n  ', '\t', '\r\n']);
  const text = () =>
    JSON.stringify(
      Array.from({ length: Math.floor(next() * 6) }, () =>
        pick(['a', '"', '\\', '{', '}', '[', ']', ',', ':', '午', '😀', '\u0001', '\\"']),
      ).join(''),
    );
  const value = (depth: number): string => {
    // Shapes 0 and 3 both give a scalar. Past depth 3 only scalars come, which ends the recursion:
    // value(0) nests at most four containers.
    const shape = depth > 3 ? 0 : Math.floor(next() * 4);
    if (shape === 1) {
      const items = Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      return `[${space()}${items.join(`${space()},${space()}`)}${space()}]`;
    }
    if (shape === 2) {
      const members = Array.from(
        { length: Math.floor(next() * 4) },
        () => `${text()}${space()}:${space()}${value(depth + 1)}`,
      );
      return `{${space()}${members.join(`${space()},${space()}`)}${space()}}`;
    }
    return pick([text(), '0', '-1.5e+3', 'true', 'false', 'null', '12345678901234567890']);
  };
  return { value, space };
}

describe('recordSpans', () => {
  it.each([
    ['compact', '{"last_sync_timestamp":"x","changes":{"transactions":[{"id":"1"},{"id":"2"}]}}'],
    [
      'spaced over lines',
      '{\n  "changes" : {\n    "transactions" : [ {"id" : "1"} ,\n {"id":"2"} ] ,\r\n\t"budgets": [ ]\n  }\n}\n',
    ],
    ['with a byte order mark', '\uFEFF{"changes":{"categories":[{"id":"1"}]}}'],
    ['empty lists', '{"changes":{"transactions":[],"categories":[],"budgets":[]}}'],
    [
      'brackets, quotes and escapes inside strings',
      String.raw`{"changes":{"transactions":[{"id":"a\"}],[","d":"\\"},{"id":"\\\"{"}]}}`,
    ],
    [
      'nested metadata and every kind of scalar',
      '{"changes":{"transactions":[{"m":{"a":[1,-2.5e3,true,false,null,{"b":[[]]}]}},"text",7,null]}}',
    ],
    ['keys written with escapes', String.raw`{"chang\u0065s":{"transaction\u0073":[{"id":"1"}]}}`],
    [
      'a key repeated, counted where it appears last',
      '{"changes":{"transactions":[1]},"x":0,"changes":{"transactions":[{"id":"old"}],"transactions":[{"id":"new"},2]}}',
    ],
    [
      'multi-byte text before and inside records',
      '{"note":"午饭😀","changes":{"t":[{"d":"晚饭"}]}}',
    ],
  ])('finds each record of a body %s', (_name, text) => {
    expect(parsedSpans(text)).toEqual(changesOf(text));
  });

  it('finds each record of generated bodies with strings, nesting and spacing of all kinds', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const { value, space } = generator(seed);
      const list = () => `[${space()}${[value(0), value(0), value(0)].join(`,${space()}`)}]`;
      // The timestamp may itself be an array or object here, so the walk must also skip a nested
      // value ahead of "changes".
      const text = `{${space()}"last_sync_timestamp":${value(1)},"changes":{"transactions":${list()},${space()}"categories":${list()}}${space()}}`;
      expect(parsedSpans(text), text).toEqual(changesOf(text));
    }
  });

  it('finds nothing in a body without changes', () => {
    // The array under "x" must not be reported, since it does not stand under "changes".
    expect(recordSpans(Buffer.from('{"changes":null,"x":[1]}')).size).toBe(0);
  });

  it('fails, without hanging, on bytes that are not one JSON object', () => {
    // The first body ends where a comma or bracket is due, the second inside a string, and the
    // third starts with an array instead of an object.
    for (const text of ['{"changes":{"transactions":[{"id":"1"}', '{"changes":{"t":["ab', '[1]']) {
      expect(() => recordSpans(Buffer.from(text)), text).toThrow('not the JSON that was parsed');
    }
  });
});
