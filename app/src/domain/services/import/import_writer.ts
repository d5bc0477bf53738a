import { CategoryUpdatedEvent } from '../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Transaction } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import type { SkippedRow } from './import_batch.ts';

/** One batch to store: its transactions, the rows of the file left out, and where reading is. */
export interface WriteBatch {
  readonly transactions: readonly Transaction[];
  readonly skipped: readonly SkippedRow[];
  readonly read: number;
  readonly total: number;
}

export interface ImportProgress {
  readonly read: number;
  readonly total: number;
  readonly stored: number;
}

/** How many skipped rows a result lists; the count covers them all. */
export const LISTED_SKIPPED_ROWS = 10;

export interface ImportWriteSummary {
  readonly status: 'done' | 'cancelled' | 'failed';
  readonly stored: number;
  readonly skippedCount: number;
  /** The first skipped rows, in file order. */
  readonly skipped: readonly SkippedRow[];
  readonly read: number;
  readonly total: number;
  /** Why the import stopped, for the user; null unless the status is "failed". */
  readonly failure: string | null;
}

export interface WriteOptions {
  readonly onProgress?: (progress: ImportProgress) => void;
  readonly signal?: AbortSignal;
  /** The import also created categories, so category views reload too. */
  readonly categoriesChanged?: boolean;
}

/**
 * Stores imported transactions batch by batch: each batch is one durable append, written before
 * the next is read. A failure or a cancel keeps what was stored and says how much that was.
 */
export class ImportWriter {
  constructor(private readonly _repository: TransactionRepository) {}

  async write(
    batches: AsyncIterable<WriteBatch> | Iterable<WriteBatch>,
    options: WriteOptions = {},
  ): Promise<ImportWriteSummary> {
    let stored = 0;
    let read = 0;
    let total = 0;
    let skippedCount = 0;
    const skipped: SkippedRow[] = [];
    const summary = (status: ImportWriteSummary['status'], failure: string | null = null) => ({
      status,
      stored,
      skippedCount,
      skipped,
      read,
      total,
      failure,
    });
    try {
      for await (const batch of batches) {
        if (options.signal?.aborted) return summary('cancelled');
        await this._repository.saveTransactions(batch.transactions);
        stored += batch.transactions.length;
        read = batch.read;
        total = batch.total;
        skippedCount += batch.skipped.length;
        for (const row of batch.skipped) {
          if (skipped.length < LISTED_SKIPPED_ROWS) skipped.push(row);
        }
        options.onProgress?.({ read, total, stored });
      }
      return summary(options.signal?.aborted ? 'cancelled' : 'done');
    } catch (error) {
      AppLogger.error('导入中断', error);
      return summary('failed', failureText(error));
    } finally {
      if (stored > 0) EventBusService.fire(new TransactionUpdatedEvent());
      if (options.categoriesChanged) EventBusService.fire(new CategoryUpdatedEvent());
    }
  }
}

function failureText(error: unknown): string {
  return error instanceof Error && error.name === 'Exception'
    ? error.message
    : '保存失败，存储空间可能不足';
}
