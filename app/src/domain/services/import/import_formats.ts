import { AppException } from '../../../core/utils/app_exception.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { readCsvTable } from './csv_table_reader.ts';
import type {
  ImportBatch,
  ImportFormatId,
  SkippedRow,
  TextEncodingName,
  TransactionData,
} from './import_batch.ts';
import type { TableRow } from './table_row.ts';
import { decodeText } from './text_decoding.ts';
import { TransactionRowReader } from './transaction_row_reader.ts';
import { readSheetRows, type SheetCell, type SheetRow } from './xlsx_sheet_reader.ts';

/** A parsed file: what the whole file says, then its rows turned into transactions on demand. */
export interface ParsedImport {
  readonly encoding: TextEncodingName | null;
  readonly total: number;
  readonly notice: string | null;
  batches(size: number): Iterator<ImportBatch>;
}

/** Reads one format; runs wherever the reader runs (a worker in the browser). */
export type ImportFileReader = (bytes: Uint8Array) => Promise<ParsedImport>;

export const IMPORT_FORMATS: Record<ImportFormatId, ImportFileReader> = {
  async csv(bytes) {
    const { text, encoding } = decodeText(bytes);
    const table = await readCsvTable(text);
    const notice =
      table.unclosedQuoteLine === null ? null : `第 ${table.unclosedQuoteLine} 行引号未闭合`;
    return tableImport(table.rows, encoding, notice, (row) => {
      if (row.problem !== null) throw new AppException(row.problem);
      return TransactionRowReader.fromCsvFields(row.cells);
    });
  },
  async excel(bytes) {
    const rows = await readSheetRows(bytes);
    return tableImport(rows, null, null, (row: SheetRow) => {
      if (row.problem !== null) throw new AppException(row.problem);
      return TransactionRowReader.fromSheetCells(row.cells as SheetCell[]);
    });
  },
};

/**
 * The rows of a table after its header (always skipped, whatever it holds), in batches. A row
 * without cells is passed over; a row that cannot be read is logged, counted and left out.
 */
export function tableImport<R extends TableRow<unknown>>(
  rows: readonly R[],
  encoding: TextEncodingName | null,
  notice: string | null,
  toData: (row: R) => TransactionData,
): ParsedImport {
  const total = Math.max(0, rows.length - 1);
  return {
    encoding,
    total,
    notice,
    *batches(size) {
      for (let start = 1; start < rows.length; start += size) {
        const end = Math.min(rows.length, start + size);
        const data: TransactionData[] = [];
        const skipped: SkippedRow[] = [];
        for (let i = start; i < end; i++) {
          const row = rows[i];
          if (row.cells.length === 0) continue;
          try {
            data.push(toData(row));
          } catch (error) {
            const reason = error instanceof AppException ? error.message : String(error);
            AppLogger.error(`第 ${row.line} 行无法导入，已跳过`, reason);
            skipped.push({ line: row.line, reason });
          }
        }
        yield { rows: data, skipped, read: Math.max(0, end - 1), total };
      }
    },
  };
}
