import type {
  ImportBatch,
  ImportFormatId,
  TextEncodingName,
} from '../domain/services/import/import_batch.ts';

/** The page's requests: open one file (its bytes moved, not copied), then pull its batches. */
export type ImportWorkerRequest =
  | {
      readonly type: 'open';
      readonly format: ImportFormatId;
      readonly bytes: Uint8Array;
      readonly batchSize: number;
    }
  | { readonly type: 'next' };

export type ImportWorkerAnswer =
  | {
      readonly type: 'opened';
      readonly encoding: TextEncodingName | null;
      readonly total: number;
      readonly notice: string | null;
    }
  | { readonly type: 'batch'; readonly batch: ImportBatch }
  | { readonly type: 'end' }
  /** `message` is for the user: the worker's own failures never cross as raw text. */
  | { readonly type: 'failed'; readonly message: string };
