import { Token } from '../../../core/utils/service_token.ts';
import type { BillReadResult } from './bill_record.ts';

/**
 * Reads a bill file; the browser does it in a worker so the page never waits on parsing. An abort
 * of `signal` stops the reading and rejects with the signal's reason.
 */
export interface BillFileReader {
  read(bytes: Uint8Array, signal?: AbortSignal): Promise<BillReadResult>;
}
export const BillFileReader = new Token<BillFileReader>('BillFileReader');
