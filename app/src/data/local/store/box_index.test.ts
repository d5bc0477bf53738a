// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system.ts';
import type { Box } from './box.ts';
import { hashKey } from './box_index.ts';
import { compareKeys, type BoxKey } from './box_key.ts';
import { fixtureStore, Note, noteLayout } from './store_test_fixture.ts';

// Runs a box on an in-memory file system and holds its answers against a plain Map kept beside it.
// A seeded random sequence mixes writes, deletes, failing writes, compactions and reopens, and
// `expectSame` compares both sides after every step. Three further tests build cases by hand: a
// reused slot, two keys with one hash, and thousands of keys. Reopening goes through `open` on the
// same file system, so what the box then knows has to come from its files.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** Notes with a text, a date-time and an integer column, as transactions have. */
const indexed = { ...noteLayout, typeId: 9, typeName: 'IndexedNote', columns: [0, 3, 1] };

/**
 * The adapter is registered before the box is opened, on first open and on reopen alike.
 */
async function open(fs: MemoryFileSystem): Promise<Box<Note>> {
  const store = fixtureStore(fs);
  store.registerAdapter(indexed);
  return store.openBox('notes', indexed);
}

/** Small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // `>>> 0` keeps the state unsigned, so `s % n` stays in 0..n−1; a negative result would index
    // `KEYS` outside its range. Seed 1 gives 1015568748, so the first `next(10)` is 8 and that run
    // begins with a reopen.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

/**
 * Few enough keys that a run hits the same ones again and again, with the limits of both kinds
 * among them: 0 and 2^32 − 1, the empty text and one of 255 bytes.
 */
const KEYS: BoxKey[] = [
  0,
  7,
  0xffffffff,
  '',
  'a',
  'ab',
  'b',
  '账本',
  '\u{1F600}',
  '\uFFFF',
  'x'.repeat(255),
  // Same length, differing in the last byte or in the middle: equal hashes must not be enough.
  ...Array.from({ length: 24 }, (_, i) => `6c1f9a2e-3b7d-4e58-9f0a-2d4c6b8e1a${i + 10}`),
  ...Array.from({ length: 8 }, (_, i) => `6c1f9a2e-3b7d-4e58-${i}f0a-2d4c6b8e1a73`),
];

/**
 * One number picks all fields, so the filters in `expectSame` find both hits and misses. With n =
 * 5 the id is renamed, the count is 1 and the date is 1 June 2024, exactly on the date filter's
 * lower bound.
 */
function note(key: BoxKey, n: number): Note {
  const id = n % 5 === 0 ? `${String(key)}-renamed` : String(key);
  return new Note(id, n % 4, null, n % 3 === 0 ? null : DateTime.utc(2024, 1 + (n % 12), 1));
}

/** Checks every read of the box against what a plain map holds. */
function expectSame(box: Box<Note>, model: Map<BoxKey, Note>, step: string): void {
  const keys = [...model.keys()].sort(compareKeys);
  expect(box.keys, step).toEqual(keys);
  expect(box.length, step).toBe(model.size);
  expect([...box.unorderedKeys()].sort(compareKeys), step).toEqual(keys);
  // Goes through all of `KEYS`, not just the live ones, so a deleted key that still answers is
  // caught.
  for (const key of KEYS) {
    expect(box.get(key), `${step}: get ${String(key)}`).toEqual(model.get(key));
    expect(box.containsKey(key), step).toBe(model.has(key));
  }
  expect(box.values, step).toEqual(keys.map((key) => model.get(key)));
  // The same condition as the row filter below, put to decoded notes. `row.at` takes a position in
  // `columns`, so 1 is the date-time and 2 the integer.
  const dated = (n: Note) => n.at !== null && n.at.month >= 6 && n.count === 1;
  expect(
    box.where((row) => {
      const at = row.at(1) as number | null;
      return (
        at !== null && at >= DateTime.utc(2024, 6, 1).microsecondsSinceEpoch && row.at(2) === 1
      );
    }),
    step,
  ).toEqual(keys.map((key) => model.get(key)!).filter(dated));
  const renamed = keys.map((key) => model.get(key)!).filter((n) => n.id.endsWith('-renamed'));
  expect(
    box.where((row) => (row.at(0) as string).endsWith('-renamed')),
    step,
  ).toEqual(renamed);
}

describe('the key index', () => {
  it.each([1, 2, 3, 4])(
    'answers like a map through puts, deletes, failed writes, compactions and reopens (seed %i)',
    async (seed) => {
      const next = random(seed);
      const fs = new MemoryFileSystem();
      let box = await open(fs);
      const model = new Map<BoxKey, Note>();
      for (let step = 0; step < 160; step++) {
        const key = () => KEYS[next(KEYS.length)];
        const what = next(10);
        const name = `seed ${seed}, step ${step}, op ${what}`;
        if (what <= 3) {
          // Up to 40 draws from 43 keys, so one batch often repeats a key; the last entry must
          // win, as it does in the map.
          const entries: [BoxKey, Note][] = Array.from({ length: 1 + next(40) }, () => {
            const k = key();
            return [k, note(k, next(1000))];
          });
          await box.putAll(entries);
          for (const [k, v] of entries) model.set(k, v);
        } else if (what <= 5) {
          const doomed = Array.from({ length: 1 + next(6) }, key);
          await box.deleteAll(doomed);
          for (const k of doomed) model.delete(k);
        } else if (what === 6) {
          // The model is left untouched here: after a rejected write the box must answer as it did
          // before. The rejection is awaited before the fault is cleared, or the write might get
          // through.
          fs.injectFault({ op: 'write', path: '.box' });
          const k = key();
          // A delete of an absent key writes nothing, so it cannot fail.
          const failing = next(2) && model.has(k) ? box.delete(k) : box.put(k, note(k, next(1000)));
          await expect(failing).rejects.toThrow('Injected');
          fs.clearFaults();
        } else if (what === 7) {
          await box.compact();
        } else {
          await box.close();
          box = await open(fs);
        }
        expectSame(box, model, name);
      }
    },
  );

  it('gives a slot freed by a delete to a new key without its old key or columns', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.put('old', new Note('old', 1, null, DateTime.utc(2024, 3, 1)));
    await box.delete('old');
    await box.put('new', new Note('new', 2));
    const model = new Map<BoxKey, Note>([['new', new Note('new', 2)]]);
    expectSame(box, model, 'after reuse');
    // The old note matches both halves of this filter and the new one neither, so a column value
    // left over from the freed slot would show up as a hit.
    expect(box.where((row) => row.at(1) !== null || row.at(2) === 1)).toEqual([]);
    await box.close();
    expectSame(await open(fs), model, 'reopened');
  });

  it('tells apart two keys of one length and one hash, at open and after', async () => {
    const [a, b] = ['note-104392', 'note-123020'];
    // Guards the premise: if the hash function changes and these keys no longer collide, the test
    // fails here instead of passing without testing a collision.
    expect(hashKey(a)).toBe(hashKey(b));
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put(a, new Note(a, 1));
    await box.put(b, new Note(b, 2));
    await box.put(a, new Note(a, 3));
    await box.close();
    box = await open(fs);
    expectSame(
      box,
      new Map([
        [a, new Note(a, 3)],
        [b, new Note(b, 2)],
      ]),
      'reopened',
    );
    // Neither key is in `KEYS`, so `expectSame` has not looked them up by key.
    expect([box.get(a), box.get(b)]).toEqual([new Note(a, 3), new Note(b, 2)]);
    // Both keys probe from the same cell, so the search for `b` must go on past a removed cell
    // instead of stopping there.
    await box.delete(a);
    expect([box.get(a), box.get(b)]).toEqual([undefined, new Note(b, 2)]);
    await box.close();
    box = await open(fs);
    expect(box.keys).toEqual([b]);
  });

  it('holds many keys through growth and a churn of deletes', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    const model = new Map<BoxKey, Note>();
    // Multiplying by an odd constant modulo 2^32 maps different numbers to different results, so
    // no two ids coincide.
    const id = (i: number) => `k${(Math.imul(i, 0x9e3779b1) >>> 0).toString(36)}`;
    const puts = (from: number, to: number) =>
      Array.from(
        { length: to - from },
        (_, i) => [id(from + i), new Note(id(from + i), 1)] as const,
      );
    await box.putAll(puts(0, 3000));
    await box.deleteAll(Array.from({ length: 2500 }, (_, i) => id(i)));
    // Leaves 500 keys of the first batch and 3000 new ones, 3500 in all.
    await box.putAll(puts(3000, 6000));
    for (const [k, v] of [...puts(2500, 3000), ...puts(3000, 6000)]) model.set(k, v);
    await box.close();
    box = await open(fs);
    expect(box.length).toBe(model.size);
    expect(box.keys).toEqual([...model.keys()].sort(compareKeys));
    for (const [k, v] of model) expect(box.get(k)).toEqual(v);
    expect(box.get(id(0))).toBeUndefined();
  });
});
