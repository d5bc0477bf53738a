import type { RandomAccessFile } from '../../../platform/file_system.ts';
import { StoreError } from './store_error.ts';

export const COMPACTION_BUFFER = 64000;

/**
 * Copies the given frames, byte for byte and in the order given, from `source` to `target`.
 * Reads go through one window of the source and writes through one output buffer of
 * COMPACTION_BUFFER bytes. Returns the number of bytes written.
 */
export async function copyFrames(
  source: RandomAccessFile,
  target: RandomAccessFile,
  frames: readonly { readonly offset: number; readonly length: number }[],
): Promise<number> {
  const out = new Uint8Array(COMPACTION_BUFFER);
  let gathered = 0;
  let written = 0;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  const drain = async (): Promise<void> => {
    await target.write(written, out.slice(0, gathered));
    written += gathered;
    gathered = 0;
  };
  for (const frame of frames) {
    let at = frame.offset;
    const end = frame.offset + frame.length;
    while (at < end) {
      if (at < windowStart || at >= windowStart + window.length) {
        windowStart = at;
        window = await source.read(at, COMPACTION_BUFFER);
        if (window.length === 0) throw new StoreError('Unexpected end of file during compaction');
      }
      const from = at - windowStart;
      const n = Math.min(end - at, window.length - from, COMPACTION_BUFFER - gathered);
      out.set(window.subarray(from, from + n), gathered);
      gathered += n;
      at += n;
      if (gathered === COMPACTION_BUFFER) await drain();
    }
  }
  if (gathered > 0) await drain();
  return written;
}
