import {
  IMPORT_BATCH_SIZE,
  type ImportBatch,
  type ImportFormatId,
  type ImportReader,
  type ImportReading,
} from './import_batch.ts';
import { IMPORT_FORMATS, type ParsedImport } from './import_formats.ts';

/**
 * Reads on the calling thread: for tests, tools and benchmarks, and where no worker can start.
 * The browser reads through the worker, which runs this same code.
 */
export class InlineImportReader implements ImportReader {
  constructor(private readonly _batchSize = IMPORT_BATCH_SIZE) {}

  async open(
    format: ImportFormatId,
    bytes: Uint8Array,
    signal?: AbortSignal,
  ): Promise<ImportReading> {
    signal?.throwIfAborted();
    const parsed = await IMPORT_FORMATS[format](bytes);
    // Parsing here cannot be stopped midway; what it made is dropped.
    signal?.throwIfAborted();
    return readingOf(parsed, this._batchSize);
  }
}

function readingOf(parsed: ParsedImport, batchSize: number): ImportReading {
  let cancelled = false;
  const batches = parsed.batches(batchSize);
  return {
    encoding: parsed.encoding,
    total: parsed.total,
    notice: parsed.notice,
    cancel: () => {
      cancelled = true;
    },
    [Symbol.asyncIterator]: () => ({
      async next(): Promise<IteratorResult<ImportBatch>> {
        if (cancelled) return { done: true, value: undefined };
        return batches.next();
      },
    }),
  };
}
