import type { BoxKey } from './box_key.ts';
import { FRAME_OVERHEAD, fitsBox, wholeFrameLength } from './frame.ts';
import type { BoxValueKind } from './record_layout.ts';
import { DecodeError } from './store_error.ts';
import type { ValueReader } from './value_reader.ts';

/** A whole frame found in damaged bytes; `deleted` for a deletion frame. */
export interface SalvagedFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: unknown;
}

/**
 * The frames that can still be read from bytes a box set aside: from each offset, a frame whose
 * length fits, whose checksum holds and whose content decodes for the box's kind is taken whole;
 * anything else moves the search on by one byte.
 */
export function salvageFrames(
  bytes: Uint8Array,
  reader: ValueReader,
  kind: BoxValueKind<unknown>,
): SalvagedFrame[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: SalvagedFrame[] = [];
  let offset = 0;
  while (offset + FRAME_OVERHEAD <= bytes.length) {
    const frame = readFrameAt(bytes, view, offset, reader, kind);
    if (frame === null) {
      offset++;
      continue;
    }
    frames.push(frame);
    offset += frame.length;
  }
  return frames;
}

function readFrameAt(
  bytes: Uint8Array,
  view: DataView,
  offset: number,
  reader: ValueReader,
  kind: BoxValueKind<unknown>,
): SalvagedFrame | null {
  const length = wholeFrameLength(bytes, view, offset);
  if (length === 0) return null;
  const checksumAt = offset + length - 4;
  try {
    reader.use(bytes, offset + 4, checksumAt);
    const key = reader.readKey();
    if (reader.position === checksumAt) {
      return { offset, length, key, deleted: true, value: undefined };
    }
    const value = reader.readValue();
    if (!fitsBox(kind, reader.lastType) || reader.position !== checksumAt) return null;
    return { offset, length, key, deleted: false, value };
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}
