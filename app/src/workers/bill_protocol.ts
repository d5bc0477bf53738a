import type { BillReadResult } from '../domain/services/bills/bill_record.ts';

/** The page moves the file's bytes in; the worker answers once. */
export interface BillWorkerRequest {
  readonly bytes: Uint8Array;
}

export type BillWorkerAnswer =
  | { readonly type: 'read'; readonly result: BillReadResult }
  /** `message` is for the user: the worker's own failures never cross as raw text. */
  | { readonly type: 'failed'; readonly message: string };
