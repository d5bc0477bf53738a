import type { BoxKey } from './box_key.ts';
import { crc32, FRAME_OVERHEAD, fitsBox } from './frame.ts';
import type { BoxValueKind } from './record_layout.ts';
import { DecodeError, UndecodableFrameError } from './store_error.ts';
import type { ValueReader } from './value_reader.ts';

/** A live value with the place of the frame that holds it; offset −1 while its write is pending. */
export interface FrameEntry<T> {
  value: T;
  offset: number;
  length: number;
}

export interface Replay<T> {
  readonly entries: Map<BoxKey, FrameEntry<T>>;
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
 * Replays the frames of a box file from its start. Stops at the first frame that is cut short
 * or fails its checksum; a frame that passes its checksum but cannot be decoded raises an
 * UndecodableFrameError.
 */
export function replayBox<T>(
  bytes: Uint8Array,
  reader: ValueReader,
  kind: BoxValueKind<T>,
): Replay<T> {
  const entries = new Map<BoxKey, FrameEntry<T>>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let offset = 0;
  let frames = 0;
  let deadFrames = 0;
  while (offset + 4 <= size) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes.subarray(offset, checksumAt)) !== view.getUint32(checksumAt, true)) break;
    try {
      reader.use(bytes, offset + 4, checksumAt);
      const key = reader.readKey();
      if (reader.position === checksumAt) {
        if (entries.delete(key)) deadFrames++;
      } else {
        const value = reader.readValue();
        if (!fitsBox(kind, reader.lastType)) throw new DecodeError('value of another kind');
        if (reader.position !== checksumAt) throw new DecodeError('bytes left after the value');
        const live = entries.size;
        entries.set(key, { value: value as T, offset, length });
        if (entries.size === live) deadFrames++;
      }
    } catch (error) {
      if (error instanceof DecodeError) throw new UndecodableFrameError(offset, error.message);
      throw error;
    }
    frames++;
    offset += length;
  }
  return { entries, frames, deadFrames, end: offset, damagedBytes: size - offset };
}
