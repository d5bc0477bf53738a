// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system.ts';
import { compareKeys } from './box_key.ts';
import type { RecordStore } from './record_store.ts';
import { StoreLockedError } from './store_error.ts';
import { fixtureStore, levelLayout, Note, noteLayout } from './store_test_fixture.ts';

// One test spies on a prototype that file handles share, so without this the spy would stay in
// place for the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * The file system is returned along with the box, so that a test can inspect the raw bytes or open
 * a second store over the same files, as after a restart.
 */
async function notesBox(fs = new MemoryFileSystem()) {
  const store = fixtureStore(fs);
  return { fs, store, box: await store.openBox('notes', noteLayout) };
}

describe('Box', () => {
  it('answers reads from memory and keeps the latest value of a key', async () => {
    const { box } = await notesBox();
    await box.put('a', new Note('a', 1));
    await box.put('a', new Note('a', 2));
    expect(box.get('a')).toEqual(new Note('a', 2));
    expect(box.get('zz')).toBeUndefined();
    expect(box.get('zz', new Note('d', 0))).toEqual(new Note('d', 0));
    expect(box.containsKey('a')).toBe(true);
    expect(box.length).toBe(1);
    // The first frame of `a` is still in the file, but the second one replaced it.
    expect(box.deadFrames).toBe(1);
  });

  it('lists integer keys numerically first, then text keys code unit by code unit', async () => {
    const { store } = await notesBox();
    const box = await store.openBox('mixed', 'any');
    const keys = ['b', 10, 'a', 'B', 2, '\u{1F600}', '\uFFFF', 'ab', ''];
    for (const key of keys) await box.put(key, key);
    const expected = [2, 10, '', 'B', 'a', 'ab', 'b', '\u{1F600}', '\uFFFF'];
    expect(box.keys).toEqual(expected);
    expect(box.values).toEqual(expected);
    // The sorted key list exists since the check above, so these two writes have to update it in
    // place: the delete splices a key out and the put finds its position by binary search.
    await box.delete('ab');
    await box.put('aa', 'aa');
    expect(box.keys).toEqual([2, 10, '', 'B', 'a', 'aa', 'b', '\u{1F600}', '\uFFFF']);
    expect([...box.unorderedKeys()].sort(compareKeys)).toEqual(box.keys);
  });

  it('keeps a listed box in key order when one put brings many new keys among old ones', async () => {
    const { store } = await notesBox();
    const box = await store.openBox('bulk', 'any');
    await box.putAll(['m', 5, 'c'].map((key) => [key, key] as const));
    // Listing the keys here builds the sorted list; without it the later writes would have nothing
    // to keep in order and one full sort at the end would hide a merge error.
    expect(box.keys).toEqual([5, 'c', 'm']);
    // Both ways in: a few keys by search, a batch by merge; replaced keys are not added twice.
    const many: (string | number)[] = [];
    // Adds 200 keys in descending order: `k99` down to `k00`, and the multiples of 3 from 297 to
    // 0. The old key 5 is not among them, so it has to end up between 3 and 6.
    for (let i = 99; i >= 0; i--) many.push(`k${String(i).padStart(2, '0')}`, i * 3);
    // Of these 204 entries `m` and `c` are already present, which leaves 202 new keys, well above
    // the 32 from which a batch is merged. The next call adds only `b` and takes the binary
    // search.
    await box.putAll([...many, 'm', 'c', 'a', 'z'].map((key) => [key, key] as const));
    await box.putAll([
      ['b', 'b'],
      ['c', 'c2'],
    ]);
    // The order is spelled out here instead of using `compareKeys`, so that a mistake in that
    // function cannot hide in the expected list.
    const expected = [...new Set([...many, 'm', 'c', 'a', 'z', 'b', 5])].sort((x, y) =>
      typeof x === typeof y ? (x < y ? -1 : x > y ? 1 : 0) : typeof x === 'number' ? -1 : 1,
    );
    expect(box.keys).toEqual(expected);
    expect(box.values).toEqual(expected.map((key) => (key === 'c' ? 'c2' : key)));
  });

  it('writes one put of many keys as one append and replays it', async () => {
    const { fs, store, box } = await notesBox();
    // The box keeps its file handle private, so the spy goes on the prototype, reached through a
    // second handle. It still calls the real `write`.
    const write = vi.spyOn(Object.getPrototypeOf(await fs.open('home/notes.box')), 'write');
    await box.putAll([
      ['x', new Note('x', 1)],
      ['y', new Note('y', 2)],
    ]);
    await box.deleteAll(['x', 'y', 'missing']);
    // One append for the two puts and one for the two deletes; `missing` adds no frame.
    expect(write).toHaveBeenCalledTimes(2);
    await store.close();
    const reopened = await fixtureStore(fs).openBox('notes', noteLayout);
    expect(reopened.length).toBe(0);
    // The file holds four frames. The two puts count as dead, the two delete frames that removed
    // them do not.
    expect(reopened.deadFrames).toBe(2);
  });

  it('deleting a key that is not present leaves the file unchanged', async () => {
    const { fs, box } = await notesBox();
    await box.put('a', new Note('a', 1));
    const before = fs.readFile('home/notes.box');
    // Neither call finds a key to remove, so both return before anything is queued.
    await box.delete('nothing');
    await box.deleteAll([]);
    expect(fs.readFile('home/notes.box')).toEqual(before);
  });

  // The limit counts UTF-8 bytes, not characters: each of the 86 characters takes 3 bytes, which
  // makes 258. The last case, 2 ** 32, is the first integer that no longer fits in 32 bits.
  it.each([
    ['a 256-byte text key', 'k'.repeat(256)],
    ['an 86-character CJK key (258 bytes)', '账'.repeat(86)],
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
  ])('refuses %s before anything is written', async (_name, key) => {
    const { fs, box } = await notesBox();
    await box.put('a', new Note('a', 1));
    const before = fs.readFile('home/notes.box');
    await expect(box.put(key, new Note('n', 1))).rejects.toThrow(/key/i);
    // The valid entry comes first on purpose. `putAll` checks every key before it builds a frame,
    // so `ok` must not be stored either.
    await expect(
      box.putAll([
        ['ok', new Note('ok', 1)],
        [key, new Note('n', 1)],
      ]),
    ).rejects.toThrow();
    expect(fs.readFile('home/notes.box')).toEqual(before);
    expect(box.keys).toEqual(['a']);
  });

  it('accepts a text key of exactly 255 UTF-8 bytes', async () => {
    const { fs, store, box } = await notesBox();
    // 85 characters of 3 bytes each make exactly 255.
    const key = '账'.repeat(85);
    await box.put(key, new Note(key, 1));
    await store.close();
    expect((await fixtureStore(fs).openBox('notes', noteLayout)).get(key)).toEqual(
      new Note(key, 1),
    );
  });

  it('refuses values of another kind than the box holds', async () => {
    const { store, box } = await notesBox();
    // The casts get past the compiler, so that the check at run time is what refuses the value.
    await expect(box.put('a', 'text' as unknown as Note)).rejects.toThrow('Note records only');
    const texts = await store.openBox('texts', 'text');
    await expect(texts.put('a', 1 as unknown as string)).rejects.toThrow('texts only');
    // A length is not negative, so a sum of 0 means that both boxes stayed empty.
    expect(box.length + texts.length).toBe(0);
  });

  it('compacts once more than 60 frames are dead and dead/live exceeds 0.15', async () => {
    const { fs, store, box } = await notesBox();
    for (let i = 0; i < 400; i++) await box.put(`k${i}`, new Note(`k${i}`, i));
    // Replaces 60 of the 400 keys. Both conditions stop right at their limit, 60 dead frames and
    // 60 / 400 = 0.15, and both require more than that.
    for (let i = 0; i < 60; i++) await box.put(`k${i}`, new Note(`k${i}`, -i));
    expect(box.deadFrames).toBe(60);
    const full = fs.readFile('home/notes.box')!.length;
    // 61 dead frames over 400 live keys is 0.1525.
    await box.put('k0', new Note('k0', 1000));
    // The compaction runs inside the append that the put waits for, so its result is visible as
    // soon as the put completes.
    expect(box.deadFrames).toBe(0);
    const compacted = fs.readFile('home/notes.box')!.length;
    expect(compacted).toBeLessThan(full);
    // A write after the compaction shows that the box goes on with the new file and the new end
    // offset.
    await box.put('after', new Note('after', 1));
    await store.close();
    const reopened = await fixtureStore(fs).openBox('notes', noteLayout);
    expect(reopened.deadFrames).toBe(0);
    // The 400 original keys and `after`.
    expect(reopened.length).toBe(401);
    expect(reopened.get('k0')).toEqual(new Note('k0', 1000));
    expect(reopened.get('k59')).toEqual(new Note('k59', -59));
    expect(reopened.get('k399')).toEqual(new Note('k399', 399));
    // The compacted copy is written under this name and then renamed over the data file, so
    // nothing may remain of it.
    expect(fs.paths()).not.toContain('home/notes.boxc');
  });

  it('does not compact while dead/live stays at or below 0.15', async () => {
    const { box } = await notesBox();
    for (let i = 0; i < 500; i++) await box.put(`k${i}`, new Note(`k${i}`, i));
    // 70 dead frames pass the minimum of 60, but 70 / 500 is 0.14, and both conditions have to
    // hold.
    for (let i = 0; i < 70; i++) await box.put(`k${i}`, new Note(`k${i}`, -i));
    expect(box.deadFrames).toBe(70);
  });

  it('compacts on request, copying frames larger than the copy buffer intact', async () => {
    const { fs, store, box } = await notesBox();
    const big = new Note('big', 1, ['x'.repeat(150_000)]);
    await box.put('big', big);
    await box.put('small', new Note('small', 1));
    // Leaves one dead frame, so that the compaction has something to drop and the frame after it
    // has to move.
    await box.put('small', new Note('small', 2));
    await box.compact();
    const size = fs.readFile('home/notes.box')!.length;
    await store.close();
    const reopened = await fixtureStore(fs).openBox('notes', noteLayout);
    expect(reopened.values).toEqual([big, new Note('small', 2)]);
    // Opening cuts a damaged tail, so an unchanged size shows that the whole compacted file was
    // replayed.
    expect(fs.readFile('home/notes.box')!.length).toBe(size);
  });

  it('refuses writes after close and releases the lock', async () => {
    const { fs, store, box } = await notesBox();
    await box.close();
    // The refusal arrives as a rejected promise, not as a synchronous throw, because `putAll`
    // catches the error of its own open check.
    await expect(box.put('a', new Note('a', 1))).rejects.toThrow('closed');
    expect(store.isBoxOpen('notes')).toBe(false);
    // A second store can open the box only if the lock was given back.
    expect((await fixtureStore(fs).openBox('notes', noteLayout)).length).toBe(0);
  });
});

describe('Box.where', () => {
  // The layout needs a type id of its own because the fixture has already registered the one of
  // `noteLayout`. `columns` lists field numbers, and their order sets the row positions:
  // `row.at(0)` is field 3, the date, and `row.at(1)` is field 1.
  const indexed = { ...noteLayout, typeId: 7, typeName: 'IndexedNote', columns: [3, 1] };
  const at = (day: number) => DateTime.utc(2024, 3, day);

  it('filters on the columns gathered at open and on those of later writes, in key order', async () => {
    const fs = new MemoryFileSystem();
    const first = fixtureStore(fs);
    first.registerAdapter(indexed);
    const box = await first.openBox('notes', indexed);
    // The keys go in backwards, so key order cannot come from the order of writing. `n1`, `n4` and
    // `n7` get the number 1, and `n7` is dated March 8.
    for (let i = 9; i >= 0; i--) await box.put(`n${i}`, new Note(`n${i}`, i % 3, null, at(i + 1)));
    await box.put('undated', new Note('undated', 1));
    await first.close();

    const store = fixtureStore(fs);
    store.registerAdapter(indexed);
    const reopened = await store.openBox('notes', indexed);
    // From here on the columns come from writes instead of the replay. `n2` changes its number
    // from 2 to 1, so its old row must no longer count.
    await reopened.put('n2', new Note('n2', 1, null, at(3)));
    await reopened.delete('n4');
    await reopened.put('n10', new Note('n10', 1, null, at(4)));
    // Dates are held in the columns as microseconds since the epoch, so the bounds have to be in
    // the same unit.
    const from = at(3).microsecondsSinceEpoch;
    const to = at(9).microsecondsSinceEpoch;
    const kept = reopened.where((row) => {
      const when = row.at(0) as number | null;
      return when !== null && when >= from && when < to && row.at(1) === 1;
    });
    // The range runs from March 3 up to but not including March 9. `n2` lies on the lower bound
    // and is kept, `n1` of March 2 is out and `n4` is deleted. `n10` comes first because the keys
    // compare as text.
    expect(kept.map((note) => note.id)).toEqual(['n10', 'n2', 'n7']);
    expect(reopened.where((row) => row.at(0) === null).map((note) => note.id)).toEqual(['undated']);
    // The same answer as filtering every decoded value.
    expect(reopened.where(() => true)).toEqual(reopened.values);
  });

  it('reads at open the columns of the latest frame of a key written more than once', async () => {
    const fs = new MemoryFileSystem();
    const first = fixtureStore(fs);
    first.registerAdapter(indexed);
    const box = await first.openBox('notes', indexed);
    await box.put('a', new Note('a', 1, null, at(1)));
    await box.put('b', new Note('b', 1, null, at(2)));
    // The later frame has no date and another number, so a column left over from the first frame
    // would show in either check below.
    await box.put('a', new Note('a', 2));
    await first.close();

    const store = fixtureStore(fs);
    store.registerAdapter(indexed);
    const reopened = await store.openBox('notes', indexed);
    expect(reopened.where((row) => row.at(1) === 1).map((note) => note.id)).toEqual(['b']);
    expect(reopened.where((row) => row.at(0) === null)).toEqual([new Note('a', 2)]);
  });

  it('forgets the columns of a write that failed', async () => {
    const fs = new MemoryFileSystem();
    const store = fixtureStore(fs);
    store.registerAdapter(indexed);
    const box = await store.openBox('notes', indexed);
    await box.put('a', new Note('a', 1, null, at(1)));
    fs.injectFault({ op: 'write' });
    await expect(box.put('a', new Note('a', 2, null, at(2)))).rejects.toThrow('Injected');
    // The put was applied in memory at once, in a slot of its own. The rollback links the earlier
    // slot again, and its columns are still those of the first write.
    expect(box.where((row) => row.at(1) === 2)).toEqual([]);
    expect(box.where((row) => row.at(1) === 1)).toEqual([new Note('a', 1, null, at(1))]);
  });
});

describe('RecordStore', () => {
  it('shares one opening between concurrent opens and lower-cases the name', async () => {
    const fs = new MemoryFileSystem();
    const store = fixtureStore(fs);
    const [a, b] = await Promise.all([
      store.openBox('Notes', noteLayout),
      store.openBox('notes', noteLayout),
    ]);
    // The two names differ only in case, so both calls must end in the very same object.
    expect(a).toBe(b);
    expect(store.box('NOTES')).toBe(a);
    expect(store.isBoxOpen('notes')).toBe(true);
    // One data file and one lock for the box, plus the lock of the store itself; no file exists
    // under the capitalised name.
    expect(fs.paths()).toEqual(['home/notes.box', 'home/notes.lock', 'home/quillet.store-lock']);
  });

  it('refuses to open a box again for another value kind', async () => {
    const store = fixtureStore(new MemoryFileSystem());
    const opening = store.openBox('notes', noteLayout);
    // The first opening is still under way here, so the value kind has to be remembered from the
    // moment it is requested.
    await expect(store.openBox('notes', 'text')).rejects.toThrow('already open for Note');
    await opening;
    await expect(store.openBox('notes', 'any')).rejects.toThrow('not any');
  });

  it('looks up only boxes that are open', async () => {
    const store = fixtureStore(new MemoryFileSystem());
    expect(() => store.box('notes')).toThrow('Box "notes" is not open');
    const opening = store.openBox('notes', noteLayout);
    // An opening that has begun does not count as open until it completes.
    expect(store.isBoxOpen('notes')).toBe(false);
    await opening;
    expect(store.box('notes').name).toBe('notes');
  });

  it('refuses a second holder of the same box files', async () => {
    const fs = new MemoryFileSystem();
    // The first store is not closed, so it goes on holding its locks during the second attempt.
    await fixtureStore(fs).openBox('notes', noteLayout);
    await expect(fixtureStore(fs).openBox('notes', noteLayout)).rejects.toThrow(StoreLockedError);
  });

  it('lets one of two stores racing for a folder win; the other opens once it closes', async () => {
    const fs = new MemoryFileSystem();
    const [first, second] = [fixtureStore(fs), fixtureStore(fs)];
    const open = (store: RecordStore) =>
      Promise.all([store.openBox('notes', noteLayout), store.openBox('levels', levelLayout)]);
    // `allSettled` waits for both stores, so the checks below do not run while the loser is still
    // cleaning up.
    const results = await Promise.allSettled([open(first), open(second)]);
    // Sorted, because either store may win.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const loser = results[0].status === 'rejected' ? first : second;
    const winner = loser === first ? second : first;
    const refusal = results.find((r) => r.status === 'rejected')!;
    expect((refusal as PromiseRejectedResult).reason).toBeInstanceOf(StoreLockedError);
    // The winner keeps every box; nothing the loser tried is left half-open.
    expect([winner.isBoxOpen('notes'), winner.isBoxOpen('levels')]).toEqual([true, true]);
    expect([loser.isBoxOpen('notes'), loser.isBoxOpen('levels')]).toEqual([false, false]);
    // The loser gets no further on a retry while the winner is open; after `close` the same call
    // succeeds, so the failed attempts left no lock behind.
    await expect(open(loser)).rejects.toThrow(StoreLockedError);
    await winner.close();
    await open(loser);
    expect(loser.isBoxOpen('levels')).toBe(true);
  });

  // The allowed ids are whole numbers from 0 to 223. The first two cases lie just outside; 1.5
  // lies inside but is refused with the same message.
  it.each([
    ['below 0', -1],
    ['above 223', 224],
    ['fractional', 1.5],
  ])('refuses a type id %s', (_name, typeId) => {
    const store = fixtureStore(new MemoryFileSystem());
    expect(() => store.registerAdapter({ ...noteLayout, typeId })).toThrow('outside 0..223');
  });

  it('refuses a type id registered twice and a box of an unregistered layout', async () => {
    const store = fixtureStore(new MemoryFileSystem());
    // Only the name differs, so the clash is decided by the type id.
    expect(() => store.registerAdapter({ ...noteLayout, typeName: 'Other' })).toThrow(
      'already registered for Note',
    );
    // Id 50 was not registered, and sharing the rest of the layout with a registered one does not
    // help.
    await expect(store.openBox('x', { ...noteLayout, typeId: 50 })).rejects.toThrow(
      'not registered',
    );
  });
});
