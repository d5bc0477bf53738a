// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { replayBox } from './box_replay.ts';
import { writeFrame } from './frame.ts';
import { Note, noteLayout } from './store_test_fixture.ts';
import { TypeRegistry } from './type_registry.ts';
import { ValueReader } from './value_reader.ts';
import { ValueWriter } from './value_writer.ts';

/**
 * Writes frames into a buffer, replays them as a box file's content and checks which notes
 * survive. `replayed` gives the raw result with its dead-frame count, and `replay` turns the live
 * slots into a map. The cases cover texts that nearly match and keys that are replaced or deleted.
 */
const registry = new TypeRegistry();
registry.register(noteLayout);

function replayed(frames: [string, Note | undefined][]) {
  const writer = new ValueWriter(registry);
  // An undefined note stands for a deletion frame.
  for (const [key, note] of frames) writeFrame(writer, key, noteLayout, note, note === undefined);
  return replayBox(writer.bytes.slice(), new ValueReader(registry), registry, noteLayout);
}

/**
 * Entries follow slot order, so a key put again moves to the place of its latest frame.
 */
function replay(frames: [string, Note | undefined][]): Map<string, Note> {
  const { index } = replayed(frames);
  return new Map(
    [...index.liveSlots()].map((slot) => [index.keyOf(slot) as string, index.valueOf(slot)]),
  );
}

describe('replay', () => {
  it('reads a record id that repeats its key, or differs from it by one byte', () => {
    // The second id differs from its key only in the last byte; the third record repeats its key
    // in the list as well, next to a near match.
    const notes = replay([
      ['note-1', new Note('note-1', 1)],
      ['note-2', new Note('note-3', 2)],
      ['note-4', new Note('note-4', 3, ['note-4', 'note-5'])],
    ]);
    expect([...notes.values()]).toEqual([
      new Note('note-1', 1),
      new Note('note-3', 2),
      new Note('note-4', 3, ['note-4', 'note-5']),
    ]);
  });

  it('shares repeated texts between records without mixing them up', () => {
    const texts = ['午饭', '午餐', '晚饭', 'coffee', 'coffea'];
    // Each text serves as an id in one record and as a list entry in the one before, so a mix-up
    // between similar texts of equal length would change a note.
    const frames: [string, Note][] = Array.from({ length: 50 }, (_, i) => [
      `k${i}`,
      new Note(texts[i % texts.length], i, [texts[(i + 1) % texts.length]]),
    ]);
    expect([...replay(frames).values()]).toEqual(frames.map(([, note]) => note));
  });

  const [n1, n2, n3] = [1, 2, 3].map((n) => new Note(`n${n}`, n));
  it.each([
    [
      'a deletion of a key never put',
      [
        ['a', n1],
        ['b', undefined],
      ],
      [['a', n1]],
      0,
    ],
    [
      'a key put again after its deletion',
      [
        ['a', n1],
        ['a', undefined],
        ['a', n2],
      ],
      // The deletion removed the first put; the second put replaces nothing.
      [['a', n2]],
      1,
    ],
    [
      'a key put three times among others',
      [
        ['a', n1],
        ['b', n2],
        ['a', n2],
        ['a', n3],
      ],
      [
        ['a', n3],
        ['b', n2],
      ],
      2,
    ],
    [
      'the last frame deleting the first key',
      [
        ['a', n1],
        ['b', n2],
        ['a', undefined],
      ],
      [['b', n2]],
      1,
    ],
  ] as const)('with %s keeps the latest frame of each key', (_name, frames, live, dead) => {
    const written = frames as unknown as [string, Note | undefined][];
    const { index, deadFrames } = replayed(written);
    // Sorting evens out slot order: after a, b, a, a the live slots run b, a, while the table
    // lists a first.
    expect([...replay(written)].sort()).toEqual(live);
    // The count covers frames replaced or removed by a later one, not the deletion frames
    // themselves: a, b, delete a gives 1.
    expect([index.count, deadFrames]).toEqual([live.length, dead]);
  });
});
