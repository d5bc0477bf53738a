// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system.ts';
import { crc32 } from './frame.ts';
import { UndecodableFrameError } from './store_error.ts';
import { fixtureStore, Note, noteLayout } from './store_test_fixture.ts';

const DATA = 'home/notes.box';

// The spies keep the expected messages out of the test output and also record them: two tests
// below check what was warned or logged. Restoring them after each test keeps one test's calls
// from counting in another.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A notes box file of `count` frames: puts of n0.., with every third key put twice. */
async function writtenFile(count: number): Promise<{ bytes: Uint8Array; ends: number[] }> {
  // Steps run 0, 1, 2 and so on: step 2 puts n1 again, step 5 puts n4 again, step 6 deletes n0 and
  // step 13 deletes n7. Up to 20 frames, both deletes hit a stored key. Odd steps carry tags with
  // a multi-byte character, so text length and byte length differ.
  const fs = new MemoryFileSystem();
  const store = fixtureStore(fs);
  const box = await store.openBox('notes', noteLayout);
  const ends: number[] = [];
  for (let i = 0; i < count; i++) {
    const key = `n${i % 3 === 2 ? i - 1 : i}`;
    if (i % 7 === 6) await box.delete(`n${i - 6}`);
    else await box.put(key, new Note(key, i, i % 2 ? ['t', '账'] : null));
    // Read after the awaited write, so ends[i] is the file offset just past frame i, and also
    // where frame i + 1 starts.
    ends.push(fs.readFile(DATA)!.length);
  }
  await store.close();
  return { bytes: fs.readFile(DATA)!, ends };
}

/** The entries a replay of the first `frames` frames must hold. */
async function expectedAfter(frames: number): Promise<Map<string, Note>> {
  // Must follow the same key and delete rules as writtenFile; a change to one without the other
  // breaks the tail tests.
  const expected = new Map<string, Note>();
  for (let i = 0; i < frames; i++) {
    const key = `n${i % 3 === 2 ? i - 1 : i}`;
    if (i % 7 === 6) expected.delete(`n${i - 6}`);
    else expected.set(key, new Note(key, i, i % 2 ? ['t', '账'] : null));
  }
  // Keys compare as strings, so n10 comes before n3. The tests compare whole lists, so the order
  // counts as much as the content.
  return new Map([...expected].sort(([a], [b]) => (a < b ? -1 : 1)));
}

/**
 * A new store over the same file system shares no memory with the old one, so what it returns
 * comes from replaying the file.
 */
async function reopen(fs: MemoryFileSystem) {
  return fixtureStore(fs).openBox('notes', noteLayout);
}

describe('a damaged tail', () => {
  it('after a cut at every byte offset, opens with exactly the whole frames before it', async () => {
    const { bytes, ends } = await writtenFile(20);
    // Runs from the empty file to the uncut one, both included. A cut exactly on a frame end
    // counts that frame as whole.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const whole = ends.filter((end) => end <= cut).length;
      const fs = new MemoryFileSystem();
      fs.writeFile(DATA, bytes.subarray(0, cut));
      const box = await reopen(fs);
      const expected = await expectedAfter(whole);
      expect([...box.keys], `cut at ${cut}`).toEqual([...expected.keys()]);
      expect(box.values).toEqual([...expected.values()]);
      // With no whole frame left, ends[-1] is undefined and the file must shrink to 0 bytes.
      expect(fs.readFile(DATA)!.length, `length after a cut at ${cut}`).toBe(ends[whole - 1] ?? 0);
      // Appending continues from the end of the last whole frame.
      await box.put('later', new Note('later', 1));
      expect((await reopenAfterClose(fs, box)).get('later')).toEqual(new Note('later', 1));
    }
  });

  it('flipping any byte of the last frame cuts that frame only', async () => {
    const { bytes, ends } = await writtenFile(8);
    // With 8 frames the last one starts at ends[6], where the seventh ends. The loop then passes
    // over its length field, body and checksum alike.
    const lastStart = ends[ends.length - 2];
    const expected = await expectedAfter(ends.length - 1);
    for (let at = lastStart; at < bytes.length; at++) {
      // Lowest bit, highest bit, and all bits. XOR with a nonzero value always changes the byte,
      // so no round tests an undamaged file.
      for (const flip of [0x01, 0x80, 0xff]) {
        const damaged = bytes.slice();
        damaged[at] ^= flip;
        const fs = new MemoryFileSystem();
        fs.writeFile(DATA, damaged);
        const box = await reopen(fs);
        expect(box.values, `byte ${at} ^ ${flip}`).toEqual([...expected.values()]);
        expect(fs.readFile(DATA)).toEqual(bytes.subarray(0, lastStart));
      }
    }
  });

  it('cuts everything from a damaged frame in the middle on, noting it on the console', async () => {
    const { bytes, ends } = await writtenFile(6);
    const damaged = bytes.slice();
    // Offset 6 skips the 4 length bytes, the key kind and the key length, and lands on the key's
    // first byte. There "n" (0x6e) becomes "~" (0x7e), still valid text, so only the checksum can
    // show the damage.
    damaged[ends[1] + 6] ^= 0x10;
    const fs = new MemoryFileSystem();
    fs.writeFile(DATA, damaged);
    const store = fixtureStore(fs);
    const box = await store.openBox('notes', noteLayout);
    // Frames four to six are intact but go as well, since replay stops at the first bad frame. The
    // third frame was the second put of n1, so n1 shows its value from step 1.
    expect(box.values).toEqual([...(await expectedAfter(2)).values()]);
    expect(fs.readFile(DATA)!.length).toBe(ends[1]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('corrupted box "notes"'));
    // The cut bytes are kept beside the box, and the store says so.
    const [tail] = store.setAsideTails;
    expect(tail).toEqual({
      box: 'notes',
      offset: ends[1],
      bytes: bytes.length - ends[1],
      file: expect.stringMatching(/^home\/notes\.box\.damaged-\d{8}T\d{9}Z$/),
    });
    expect(fs.readFile(tail!.file)).toEqual(damaged.subarray(ends[1]));
  });

  it('keeps every damaged tail in a side file of its own', async () => {
    const { bytes, ends } = await writtenFile(3);
    const fs = new MemoryFileSystem();
    const files: string[] = [];
    // Each cut leaves one stray byte, after two whole frames and then after one. Both rounds use
    // the same file system, so the second side file is made while the first still exists, perhaps
    // within the same millisecond.
    for (const cut of [ends[1] + 1, ends[0] + 1]) {
      fs.writeFile(DATA, bytes.subarray(0, cut));
      const store = fixtureStore(fs);
      await store.openBox('notes', noteLayout);
      files.push(store.setAsideTails[0]!.file);
      await store.close();
    }
    expect(new Set(files).size).toBe(2);
    expect(files.map((file) => fs.readFile(file)!.length)).toEqual([1, 1]);
  });

  it('does not cut a tail it could not copy, and opens once the copy can be made', async () => {
    const { bytes, ends } = await writtenFile(3);
    const fs = new MemoryFileSystem();
    const torn = bytes.subarray(0, ends[1] + 5);
    fs.writeFile(DATA, torn);
    // Side files end in their time stamp's "Z"; the data file in ".box".
    fs.injectFault({ op: 'write', path: 'Z' });
    const store = fixtureStore(fs);
    await expect(store.openBox('notes', noteLayout)).rejects.toThrow(/Injected/);
    // The copy comes before the cut. In the other order, a failed copy would lose the tail for
    // good.
    expect(fs.readFile(DATA)).toEqual(torn);
    await store.close();
    fs.clearFaults();
    const box = await store.openBox('notes', noteLayout);
    expect(box.length).toBe(2);
    expect(fs.readFile(store.setAsideTails[0]!.file)).toEqual(torn.subarray(ends[1]));
  });

  // A frame's length counts its own 4 bytes and the 4 of the checksum, so 8 is the least possible.
  // The second tail claims 200 bytes but has 12, and the third is too short to hold a length at
  // all.
  it.each([
    ['a length below 8', [4, 0, 0, 0, 1, 0, 0, 0]],
    ['a length beyond the file', [200, 0, 0, 0, 1, 1, 65, 0, 0, 0, 0, 0]],
    ['fewer than 4 bytes', [9, 0]],
  ])('treats %s as a damaged tail', async (_name, tail) => {
    const { bytes } = await writtenFile(3);
    const fs = new MemoryFileSystem();
    fs.writeFile(DATA, new Uint8Array([...bytes, ...tail]));
    // Three frames make two records, because the third puts n1 again.
    expect((await reopen(fs)).length).toBe(2);
    expect(fs.readFile(DATA)).toEqual(bytes);
  });
});

/**
 * Closing first lets pending work end and leaves the file as the only source for the new store.
 */
async function reopenAfterClose(fs: MemoryFileSystem, box: { close(): Promise<void> }) {
  await box.close();
  return reopen(fs);
}

describe('a failed append', () => {
  it.each([
    ['the write fails', { op: 'write' as const }],
    ['the write is torn after 7 bytes', { op: 'write' as const, tearAfter: 7 }],
    ['the flush fails', { op: 'flush' as const }],
  ])('when %s, leaves memory and file as before and the next put works', async (_n, fault) => {
    const fs = new MemoryFileSystem();
    const box = await fixtureStore(fs).openBox('notes', noteLayout);
    await box.put('a', new Note('a', 1));
    await box.put('b', new Note('b', 1));
    const file = fs.readFile(DATA);
    // Putting "a" again would turn its old frame into a dead one, so taking the change back must
    // also restore this count.
    const dead = box.deadFrames;
    fs.injectFault({ ...fault, path: '.box' });
    const failing = box.putAll([
      ['a', new Note('a', 2)],
      ['c', new Note('c', 3)],
    ]);
    // Reads see the change while the write is under way.
    expect(box.get('c')).toEqual(new Note('c', 3));
    await expect(failing).rejects.toThrow('Injected');
    expect(box.values).toEqual([new Note('a', 1), new Note('b', 1)]);
    expect(box.deadFrames).toBe(dead);
    // After a torn write or a failed flush some or all of the new bytes may have reached the file,
    // so they have to be removed again.
    expect(fs.readFile(DATA)).toEqual(file);
    // A fault fires once and must be armed again for the delete. The put of "d" below relies on
    // this, as nothing clears the faults before it.
    fs.injectFault({ ...fault, path: '.box' });
    await expect(box.delete('a')).rejects.toThrow('Injected');
    expect(box.keys).toEqual(['a', 'b']);
    await box.put('d', new Note('d', 4));
    // Had torn bytes stayed in front of the frame of "d", replay would have stopped at them and
    // lost "d".
    const reopened = await reopenAfterClose(fs, box);
    expect(reopened.values).toEqual([new Note('a', 1), new Note('b', 1), new Note('d', 4)]);
  });

  it('names a full device in words the user reads, and loses nothing already stored', async () => {
    const fs = new MemoryFileSystem();
    const box = await fixtureStore(fs).openBox('notes', noteLayout);
    await box.put('a', new Note('a', 1));
    const file = fs.readFile(DATA);
    fs.injectFault({ op: 'write', path: '.box', name: 'QuotaExceededError' });
    const failing = box.put('a', new Note('a', 2));
    await expect(failing).rejects.toThrow('存储空间不足，本次更改未保存');
    // toThrow with a string accepts any message containing it. This checks the error's whole
    // string form, which must have no "Error: " in front.
    await expect(failing.catch(String)).resolves.toBe('存储空间不足，本次更改未保存');
    expect(box.values).toEqual([new Note('a', 1)]);
    expect(fs.readFile(DATA)).toEqual(file);
  });

  it('takes back only its own change when later writes of the same key are queued', async () => {
    const fs = new MemoryFileSystem();
    const box = await fixtureStore(fs).openBox('notes', noteLayout);
    await box.put('k', new Note('k', 0));
    fs.injectFault({ op: 'write', path: '.box' });
    const first = box.put('k', new Note('k', 1));
    const second = box.put('k', new Note('k', 2));
    const third = box.delete('k');
    fs.injectFault({ op: 'write', path: '.box', nth: 2 });
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
    await expect(third).rejects.toThrow();
    // The three writes fail, succeed and fail. Undoing the first must not bring back 0 over the
    // later changes, and undoing the delete must bring back 2, the last value that reached the
    // file.
    expect(box.get('k')).toEqual(new Note('k', 2));
    expect((await reopenAfterClose(fs, box)).get('k')).toEqual(new Note('k', 2));
  });
});

describe('a crash', () => {
  it('keeps every acknowledged write and nothing half-written', async () => {
    const fs = new MemoryFileSystem();
    const box = await fixtureStore(fs).openBox('notes', noteLayout);
    await box.put('a', new Note('a', 1));
    fs.injectFault({ op: 'write', path: '.box', tearAfter: 10 });
    await expect(box.put('b', new Note('b', 2))).rejects.toThrow();
    fs.crash();
    expect((await reopen(fs)).values).toEqual([new Note('a', 1)]);
  });

  it('loses unflushed writes when flushing is off, and recovers the rest', async () => {
    const fs = new MemoryFileSystem();
    const store = fixtureStore(fs);
    store.init(fs, 'home', { flushWrites: false });
    const box = await store.openBox('notes', noteLayout);
    await box.put('a', new Note('a', 1));
    fs.crash();
    // The put resolved without a flush, so the crash takes its bytes, and the box opens empty
    // instead of failing.
    expect((await reopen(fs)).length).toBe(0);
  });

  it('at any step of a compaction reopens with every live record', async () => {
    let step = 1;
    // Each round fails one operation later than the last, on a fresh file system. The loop has no
    // bound of its own and ends when a compaction succeeds.
    for (; ; step++) {
      const fs = new MemoryFileSystem();
      const box = await fixtureStore(fs).openBox('notes', noteLayout);
      // Thirty puts over ten keys leave 20 dead frames for the compaction to drop; k0 ends with 20
      // and k9 with 29.
      for (let i = 0; i < 30; i++) await box.put(`k${i % 10}`, new Note(`k${i % 10}`, i));
      const live = box.values;
      fs.injectFault({ op: 'any', nth: step });
      // Both outcomes become plain values, so the crash and the checks below also run in the round
      // that succeeds.
      const outcome = await box.compact().then(
        () => 'done',
        () => 'failed',
      );
      fs.crash();
      const reopened = await reopen(fs);
      expect(reopened.values, `crash at step ${step}`).toEqual(live);
      expect(fs.paths(), `files after step ${step}`).not.toContain('home/notes.boxc');
      if (outcome === 'done') break;
    }
    // Guards against a loop that ends early and proves little: at least five rounds must have
    // failed partway.
    expect(step).toBeGreaterThan(5);
  });

  it.each([
    ['only the compaction file is left', true],
    ['both files are left', false],
  ])('reopens with every live record when %s', async (_name, dropData) => {
    const fs = new MemoryFileSystem();
    const box = await fixtureStore(fs).openBox('notes', noteLayout);
    for (let i = 0; i < 20; i++) await box.put(`k${i % 4}`, new Note(`k${i % 4}`, i));
    fs.injectFault({ op: 'rename' });
    await expect(box.compact()).rejects.toThrow('Injected rename');
    // The failed rename leaves the box usable on its old file.
    await box.put('k9', new Note('k9', 9));
    const withNew = box.values;
    // Rebuild the state a crash inside the rename leaves: the finished compaction file beside
    // (or instead of) the data file.
    fs.injectFault({ op: 'delete', path: '.boxc' });
    // With the delete failing as well as the rename, the finished compaction file stays behind,
    // which the check on the paths confirms.
    fs.injectFault({ op: 'rename' });
    await expect(box.compact()).rejects.toThrow('Injected rename');
    expect(fs.paths()).toContain('home/notes.boxc');
    if (dropData) await fs.delete(DATA);
    fs.crash();
    const reopened = await reopen(fs);
    expect(reopened.values).toEqual(withNew);
    // Both cases must end with the same files: the data file and the locks, with no compaction
    // file or side file. As both copies held the same records, the values can't tell which was
    // read; the log line shows it where the data file was gone.
    expect(fs.paths()).toEqual(['home/notes.box', 'home/notes.lock', 'home/quillet.store-lock']);
    if (dropData) {
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Restoring the compacted'));
    }
  });
});

/** A valid frame around `body` (key and value bytes). */
function frame(body: number[]): Uint8Array {
  // The 8 extra bytes are the length in front and the checksum behind. A body of 5 bytes gives a
  // length of 13, with the checksum at offset 9 covering the 9 bytes before it, length field
  // included.
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, crc32(bytes.subarray(0, bytes.length - 4)), true);
  return bytes;
}

/** The double 1.0, little-endian. */
const ONE = [0, 0, 0, 0, 0, 0, 0xf0, 0x3f];

// Unlike a damaged tail, these frames pass their checksum, so the bytes are as they were written.
// Cutting them could destroy a real record, so the open must fail instead.
describe('a checksummed frame that cannot be decoded', () => {
  it.each([
    ['an unknown type byte', [1, 1, 65, 13]],
    ['a key kind other than 0 and 1', [2, 1, 65, 0]],
    ['a record lacking a required field', [1, 1, 65, 33, 1, 0, 4, 1, 0, 0, 0, 65]],
    ['a value of another kind than the box holds', [1, 1, 65, 4, 1, 0, 0, 0, 65]],
    ['bytes after the value', [1, 1, 65, 0, 0]],
    // A whole note ("A", 1) under a key that is not UTF-8, or an integer key cut short.
    ['a text key that is not UTF-8', [1, 1, 0xff, 33, 2, 0, 4, 1, 0, 0, 0, 65, 1, 1, ...ONE]],
    ['an integer key cut short', [0, 1, 2]],
  ])('with %s fails the open and leaves the file untouched', async (_name, body) => {
    const { bytes } = await writtenFile(3);
    // The two stray bytes at the end would be a damaged tail by themselves. They must survive too,
    // which shows that nothing is cut once a frame fails to decode.
    const file = new Uint8Array([...bytes, ...frame(body), 0xde, 0xad]);
    const fs = new MemoryFileSystem();
    fs.writeFile(DATA, file);
    // If the open wrongly succeeded, this would hold the box, and the instance check would fail.
    const error = await reopen(fs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UndecodableFrameError);
    expect((error as UndecodableFrameError).offset).toBe(bytes.length);
    expect(fs.readFile(DATA)).toEqual(file);
    // The failed open let go of the lock.
    fs.writeFile(DATA, bytes);
    expect((await reopen(fs)).length).toBe(2);
  });
});
