import { Token } from '../../../core/utils/service_token.ts';
import type { TransactionFields } from '../../entities/transaction.ts';

/**
 * A transaction as plain data, so it can cross from the reading worker to the page by structured
 * clone: the date-time travels as its microseconds and UTC flag.
 */
export type TransactionData = Omit<TransactionFields, 'dateTime'> & {
  readonly dateTimeUs: number;
  readonly isUtc: boolean;
};

/** A row of the file that gives no transaction: its line (counted from 1) and why, in Chinese. */
export interface SkippedRow {
  readonly line: number;
  readonly reason: string;
}

/** How a text file was decoded. */
export type TextEncodingName = 'utf-8' | 'gb18030';

/** The next slice of a file being read, in file order. */
export interface ImportBatch {
  readonly rows: readonly TransactionData[];
  readonly skipped: readonly SkippedRow[];
  /** Data rows read so far, this batch included (the header row does not count). */
  readonly read: number;
  /** Data rows of the whole file. */
  readonly total: number;
}

/**
 * A file opened for import: what is known once it is parsed, then its rows batch by batch. The
 * next batch is read only when asked for; `cancel` stops reading and frees what it holds.
 */
export interface ImportReading extends AsyncIterable<ImportBatch> {
  /** Null for a workbook, which has no text encoding. */
  readonly encoding: TextEncodingName | null;
  readonly total: number;
  /** Something the user should know about the whole file, such as where its reading stopped. */
  readonly notice: string | null;
  cancel(): void;
}

/** The formats an import can read; each names a reader of `import_formats.ts`. */
export type ImportFormatId = 'csv' | 'excel';

/**
 * Parses a file off the page's thread where the platform can (a worker in the browser). An abort
 * of `signal` while the file is parsed stops the parsing and rejects with the signal's reason.
 */
export interface ImportReader {
  open(format: ImportFormatId, bytes: Uint8Array, signal?: AbortSignal): Promise<ImportReading>;
}

export const ImportReader = new Token<ImportReader>('ImportReader');

/** Rows per batch: each batch is one durable append, and one short step of the page. */
export const IMPORT_BATCH_SIZE = 1000;
