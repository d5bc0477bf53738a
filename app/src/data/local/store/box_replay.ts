import { BoxColumns } from './box_columns.ts';
import type { BoxKey } from './box_key.ts';
import { fitsBox, wholeFrameLength } from './frame.ts';
import { FrameValidator } from './frame_validator.ts';
import type { BoxValueKind } from './record_layout.ts';
import { DecodeError, UndecodableFrameError } from './store_error.ts';
import { TextTable } from './text_table.ts';
import type { TypeRegistry } from './type_registry.ts';
import type { ValueReader } from './value_reader.ts';

/**
 * A live value with the place of the frame that holds it; offset −1 while its write is pending.
 * A value read at open is decoded on first use: until then `source` is where its frame lies in
 * the bytes read at open, and −1 once `value` holds it.
 */
export interface FrameEntry<T> {
  value: T | undefined;
  offset: number;
  length: number;
  source: number;
  /** The record's slot in the box's columns, for layouts that declare columns; otherwise −1. */
  slot: number;
}

export interface Replay<T> {
  /** The bytes read, which entries not decoded yet point into. */
  readonly bytes: Uint8Array;
  readonly entries: Map<BoxKey, FrameEntry<T>>;
  /** The column fields of the entries, for layouts that declare columns. */
  readonly columns: BoxColumns | null;
  /** Whole frames read. */
  readonly frames: number;
  /** Frames whose key a later frame replaced or removed. */
  readonly deadFrames: number;
  /** End of the last whole frame; a damaged tail starts here. */
  readonly end: number;
  /** Bytes after `end`. */
  readonly damagedBytes: number;
}

/**
 * Replays the frames of a box file from its start, in one pass per frame: length, checksum,
 * key, and a check that the value decodes, without decoding it. Stops at the first frame that is
 * cut short or fails its checksum; a frame that passes its checksum but cannot be decoded raises
 * an UndecodableFrameError.
 */
export function replayBox<T>(
  bytes: Uint8Array,
  reader: ValueReader,
  registry: TypeRegistry,
  kind: BoxValueKind<T>,
): Replay<T> {
  const entries = new Map<BoxKey, FrameEntry<T>>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const validator = new FrameValidator(registry, new TextTable());
  const layout = typeof kind === 'object' && kind.shape === 'fields' ? kind : null;
  const columns = layout?.columns === undefined ? null : new BoxColumns(layout);
  const columnOf = columns === null ? null : registry.table(layout!).columnOf;
  const size = bytes.length;
  let offset = 0;
  let frames = 0;
  let deadFrames = 0;
  while (offset + 4 <= size) {
    const length = wholeFrameLength(bytes, view, offset);
    if (length === 0) break;
    const checksumAt = offset + length - 4;
    try {
      reader.use(bytes, offset + 4, checksumAt);
      const key = reader.readKey();
      if (reader.position === checksumAt) {
        if (entries.delete(key)) deadFrames++;
      } else {
        const prev = entries.get(key);
        // A key written again keeps its slot, so the columns hold as many rows as there are keys.
        const slot = columns === null ? -1 : (prev?.slot ?? columns.add());
        const type = validator.check(
          bytes,
          view,
          reader.position,
          checksumAt,
          columns,
          slot,
          columnOf,
        );
        if (!fitsBox(kind, type)) throw new DecodeError('value of another kind');
        if (validator.position !== checksumAt) throw new DecodeError('bytes left after the value');
        entries.set(key, { value: undefined, offset, length, source: offset, slot });
        if (prev !== undefined) deadFrames++;
      }
    } catch (error) {
      if (error instanceof DecodeError) throw new UndecodableFrameError(offset, error.message);
      throw error;
    }
    frames++;
    offset += length;
  }
  return {
    bytes,
    entries,
    columns,
    frames,
    deadFrames,
    end: offset,
    damagedBytes: size - offset,
  };
}

/** The entry's value, decoding it from the bytes read at open on first use. */
export function entryValue<T>(entry: FrameEntry<T>, bytes: Uint8Array, reader: ValueReader): T {
  if (entry.source >= 0) {
    reader.use(bytes, entry.source + 4, entry.source + entry.length - 4);
    reader.readKey();
    entry.value = reader.readValue() as T;
    entry.source = -1;
  }
  return entry.value as T;
}
