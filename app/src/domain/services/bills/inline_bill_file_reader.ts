import type { BillFileReader } from './bill_file_reader.ts';
import type { BillReadResult } from './bill_record.ts';
import { readBill } from './bill_reader.ts';

/** Reads on the calling thread: for tools and tests. */
export class InlineBillFileReader implements BillFileReader {
  async read(bytes: Uint8Array, signal?: AbortSignal): Promise<BillReadResult> {
    signal?.throwIfAborted();
    const bill = await readBill(bytes);
    signal?.throwIfAborted();
    return bill;
  }
}
