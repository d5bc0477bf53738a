import { BoxColumns } from './box_columns.ts';
import { BoxIndex } from './box_index.ts';
import { fitsBox, wholeFrameLength } from './frame.ts';
import { FrameValidator } from './frame_validator.ts';
import type { BoxValueKind } from './record_layout.ts';
import { DecodeError, UndecodableFrameError } from './store_error.ts';
import type { TypeRegistry } from './type_registry.ts';
import type { ValueReader } from './value_reader.ts';

/** Sizes the index for a file at once; smaller frames only cost the index a few more growths. */
const SMALL_FRAME = 256;

export interface Replay<T> {
  /** The live keys, with their frames in the bytes read. */
  readonly index: BoxIndex<T>;
  /** The column fields of the live records, for layouts that declare columns. */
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
 * an UndecodableFrameError. `reader` goes on to decode keys and values from `bytes` on first use.
 */
export function replayBox<T>(
  bytes: Uint8Array,
  reader: ValueReader,
  registry: TypeRegistry,
  kind: BoxValueKind<T>,
): Replay<T> {
  const size = bytes.length;
  const capacity = Math.ceil(size / SMALL_FRAME);
  const index = new BoxIndex<T>(bytes, reader, capacity);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const validator = new FrameValidator(registry);
  const layout = typeof kind === 'object' && kind.shape === 'fields' ? kind : null;
  const columns = layout?.columns === undefined ? null : new BoxColumns(layout, capacity);
  columns?.use(bytes);
  const columnOf = columns === null ? null : registry.table(layout!).columnOf;
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= size) {
    const length = wholeFrameLength(bytes, view, offset);
    if (length === 0) break;
    const checksumAt = offset + length - 4;
    try {
      const keyEnd = BoxIndex.keyEnd(bytes, offset + 4, checksumAt);
      const deletion = keyEnd === checksumAt;
      const slot = index.readOpened(offset, keyEnd, length, deletion);
      if (!deletion) {
        const type = validator.check(bytes, view, keyEnd, checksumAt, columns, slot, columnOf);
        if (!fitsBox(kind, type)) throw new DecodeError('value of another kind');
        if (validator.position !== checksumAt) throw new DecodeError('bytes left after the value');
      }
    } catch (error) {
      if (error instanceof DecodeError) throw new UndecodableFrameError(offset, error.message);
      throw error;
    }
    frames++;
    offset += length;
  }
  // A frame read again for its key keeps a slot until here: a box compacts before its dead
  // frames reach a sixth of its records, so that is a few slots more than records.
  const deadFrames = index.settleOpened();
  return { index, columns, frames, deadFrames, end: offset, damagedBytes: size - offset };
}
