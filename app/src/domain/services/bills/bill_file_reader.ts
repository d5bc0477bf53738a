import { Token } from '../../../core/utils/service_token.ts';
import type { BillReadResult } from './bill_record.ts';
import { readBill } from './bill_reader.ts';

/** Reads a bill file; the browser does it in a worker so the page never waits on parsing. */
export interface BillFileReader {
  read(bytes: Uint8Array): Promise<BillReadResult>;
}
export const BillFileReader = new Token<BillFileReader>('BillFileReader');

/** Reads on the calling thread: for tools and tests. */
export class InlineBillFileReader implements BillFileReader {
  read(bytes: Uint8Array): Promise<BillReadResult> {
    return readBill(bytes);
  }
}
