import CRC32 from 'crc-32';
import type { BoxKey } from './box_key.ts';
import type { BoxValueKind } from './record_layout.ts';
import type { ValueWriter } from './value_writer.ts';
import { ValueType } from './value_type.ts';
import { StoreError } from './store_error.ts';
import { RECORD_TYPE_BASE } from './record_layout.ts';
import { crc32Range } from './crc32.ts';

/** The length field and the checksum. */
export const FRAME_OVERHEAD = 8;

/** CRC-32 (IEEE 802.3, reflected) as an unsigned number, by the library: the reference. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

/**
 * Appends one frame to the writer: length, key, the tagged value (none for a deletion) and the
 * checksum. Returns the frame's length.
 */
export function writeFrame<T>(
  writer: ValueWriter,
  key: BoxKey,
  kind: BoxValueKind<T>,
  value?: T,
  deletion = false,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (!deletion) {
    if (kind === 'any') writer.writeValue(value);
    else if (kind === 'text') {
      if (typeof value !== 'string') throw new StoreError('This box holds texts only');
      writer.writeValue(value, 'text');
    } else {
      if (
        value === null ||
        value === undefined ||
        (kind.shape === 'fields' && !kind.matches(value))
      ) {
        throw new StoreError(`This box holds ${kind.typeName} records only`);
      }
      writer.writeRecord(value, kind);
    }
  }
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(crc32Range(writer.bytes, writer.view, start, writer.length));
  return length;
}

/**
 * The length of the frame at `offset` when it lies whole in `bytes` and its checksum holds;
 * otherwise 0.
 */
export function wholeFrameLength(bytes: Uint8Array, view: DataView, offset: number): number {
  const length = view.getUint32(offset, true);
  if (length < FRAME_OVERHEAD || length > bytes.length - offset) return 0;
  const checksumAt = offset + length - 4;
  return crc32Range(bytes, view, offset, checksumAt) === view.getUint32(checksumAt, true)
    ? length
    : 0;
}

/** Whether a value read with type byte `type` belongs in a box of `kind`. */
export function fitsBox(kind: BoxValueKind<unknown>, type: number): boolean {
  if (kind === 'any') return true;
  if (kind === 'text') return type === ValueType.text;
  return type === RECORD_TYPE_BASE + kind.typeId;
}
