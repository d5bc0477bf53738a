/*
 * Gives store tests a ready record, a two-valued enumeration, layouts for both and a store that
 * knows them. The layouts use type ids 1 and 2, so their stored type bytes are 33 and 34. A test
 * passes in its own file system and gets back a store with no box open yet. The byte dump stands
 * apart from that path.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import type { FileSystemPort } from '../../../platform/file_system.ts';
import type { ByteRecordLayout, FieldRecordLayout } from './record_layout.ts';
import { RecordStore } from './record_store.ts';

/** A small record for store tests: two required fields and two optional ones. */
export class Note {
  constructor(
    readonly id: string,
    readonly count: number,
    readonly tags: string[] | null = null,
    readonly at: DateTime | null = null,
  ) {}
}

export const noteLayout: FieldRecordLayout<Note> = {
  shape: 'fields',
  typeId: 1,
  typeName: 'Note',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'count', kind: 'integer', required: true },
    { number: 2, name: 'tags', kind: 'textList', required: false },
    { number: 3, name: 'at', kind: 'dateTime', required: false },
  ],
  matches: (value): value is Note => value instanceof Note,
  // Position is the field number here, so this order must agree with `fields` and with the indexes
  // used in `fromFields`.
  toFields: (note) => [note.id, note.count, note.tags, note.at],
  fromFields: (f) =>
    new Note(f[0] as string, f[1] as number, f[2] as string[] | null, f[3] as DateTime | null),
};

export type Level = 'low' | 'high';

export const levelLayout: ByteRecordLayout<Level> = {
  shape: 'byte',
  typeId: 2,
  typeName: 'Level',
  toByte: (level) => (level === 'high' ? 1 : 0),
  fromByte: (byte) => (byte === 1 ? 'high' : 'low'),
};

/** A store in `home` with the fixture layouts registered. */
export function fixtureStore(fs: FileSystemPort, home = 'home'): RecordStore {
  const store = new RecordStore();
  store.init(fs, home);
  // Must precede any `openBox` with these layouts, which rejects an unregistered one.
  store.registerAdapter(noteLayout);
  store.registerAdapter(levelLayout);
  return store;
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
