import { AppException } from '../../core/utils/app_exception.ts';
import { AppLogger } from '../../core/utils/logger.ts';
import type { FilePickerPort } from '../../platform/file_picker.ts';
import type { Transaction } from '../entities/transaction.ts';
import { readCsvRows } from './csv_table_reader.ts';
import { TransactionRowReader, type SheetCell } from './transaction_row_reader.ts';
import { readSheetRows } from './xlsx_sheet_reader.ts';

interface ImportFormat<C> {
  readonly ending: string;
  readonly wrongEnding: string;
  readonly accept: readonly string[];
  readRows(bytes: Uint8Array): Promise<C[][]>;
  toTransaction(row: readonly C[]): Transaction;
}

const CSV: ImportFormat<string> = {
  ending: '.csv',
  wrongEnding: '请选择 CSV 文件',
  accept: ['.csv', 'text/csv'],
  readRows: readCsvRows,
  toTransaction: TransactionRowReader.fromCsvFields,
};

const EXCEL: ImportFormat<SheetCell> = {
  ending: '.xlsx',
  wrongEnding: '请选择 Excel 文件',
  accept: ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  readRows: readSheetRows,
  toTransaction: TransactionRowReader.fromSheetCells,
};

/** Reads transactions from a file the user picks; storing them is the caller's part. */
export class ImportService {
  constructor(private readonly _picker: FilePickerPort) {}

  /** The transactions of the rows that parsed, in file order. */
  importFromCsv(): Promise<Transaction[]> {
    return this._import(CSV);
  }

  /** The same for the first sheet of an xlsx workbook. */
  importFromExcel(): Promise<Transaction[]> {
    return this._import(EXCEL);
  }

  private async _import<C>(format: ImportFormat<C>): Promise<Transaction[]> {
    let rows: C[][];
    try {
      const file = await this._picker.pickFile(format.accept);
      if (!file) throw new AppException('未选择文件');
      if (!file.name.endsWith(format.ending)) throw new AppException(format.wrongEnding);
      rows = await format.readRows(file.bytes);
    } catch (error) {
      AppLogger.error('导入文件失败', error);
      throw error;
    }
    const transactions: Transaction[] = [];
    // The first row is the header, whatever it holds.
    for (let index = 1; index < rows.length; index++) {
      const row = rows[index];
      if (row.length === 0) continue;
      try {
        transactions.push(format.toTransaction(row));
      } catch (error) {
        // A bad row is left out; the rest of the file still counts.
        AppLogger.error(`第 ${index + 1} 行无法导入，已跳过`, error);
      }
    }
    return transactions;
  }
}
