// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { replayBox } from './box_replay.ts';
import { writeFrame } from './frame.ts';
import { Note, noteLayout } from './store_test_fixture.ts';
import { TypeRegistry } from './type_registry.ts';
import { ValueReader } from './value_reader.ts';
import { ValueWriter } from './value_writer.ts';

const registry = new TypeRegistry();
registry.register(noteLayout);

function replay(frames: [string, Note | undefined][]): Map<string, Note> {
  const writer = new ValueWriter(registry);
  for (const [key, note] of frames) writeFrame(writer, key, noteLayout, note, note === undefined);
  const bytes = writer.bytes.slice();
  const { index } = replayBox(bytes, new ValueReader(registry), registry, noteLayout);
  return new Map(
    [...index.liveSlots()].map((slot) => [index.keyOf(slot) as string, index.valueOf(slot)]),
  );
}

describe('replay', () => {
  it('reads a record id that repeats its key, or differs from it by one byte', () => {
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
    const frames: [string, Note][] = Array.from({ length: 50 }, (_, i) => [
      `k${i}`,
      new Note(texts[i % texts.length], i, [texts[(i + 1) % texts.length]]),
    ]);
    expect([...replay(frames).values()]).toEqual(frames.map(([, note]) => note));
  });
});
