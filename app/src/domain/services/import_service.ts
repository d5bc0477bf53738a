import { AppException } from '../../core/utils/app_exception.ts';
import { AppLogger } from '../../core/utils/logger.ts';
import type { FilePickerPort } from '../../platform/file_picker.ts';
import type { ImportFormatId, ImportReader, ImportReading } from './import/import_batch.ts';

/** Files larger than this are refused before they are read. */
export const IMPORT_SIZE_LIMIT = 50 * 1024 * 1024;

interface FileKind {
  readonly format: ImportFormatId;
  readonly ending: string;
  readonly wrongEnding: string;
  readonly accept: readonly string[];
}

const CSV: FileKind = {
  format: 'csv',
  ending: '.csv',
  wrongEnding: '请选择 CSV 文件',
  accept: ['.csv', 'text/csv'],
};

const EXCEL: FileKind = {
  format: 'excel',
  ending: '.xlsx',
  wrongEnding: '请选择 Excel 文件',
  accept: ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
};

/**
 * Lets the user pick a file, checks it, and opens it for reading; the rows arrive batch by batch
 * from the reader, and storing them is the caller's part.
 */
export class ImportService {
  constructor(
    private readonly _picker: FilePickerPort,
    private readonly _reader: ImportReader,
  ) {}

  /** An abort of `signal` while the file is read and parsed stops it; nothing is kept. */
  importFromCsv(signal?: AbortSignal): Promise<ImportReading> {
    return this._open(CSV, signal);
  }

  /** The same for the first sheet of an xlsx workbook. */
  importFromExcel(signal?: AbortSignal): Promise<ImportReading> {
    return this._open(EXCEL, signal);
  }

  private async _open(kind: FileKind, signal?: AbortSignal): Promise<ImportReading> {
    try {
      const file = await this._picker.pickFile(kind.accept);
      // Cancelled while the picker was open: the file is not read.
      signal?.throwIfAborted();
      if (!file) throw new AppException('未选择文件');
      if (!file.name.endsWith(kind.ending)) throw new AppException(kind.wrongEnding);
      if (file.size > IMPORT_SIZE_LIMIT) {
        throw new AppException('文件超过 50 MB，无法导入；请按时间分成几个文件再导入');
      }
      const bytes = await file.read();
      return await this._reader.open(kind.format, bytes, signal);
    } catch (error) {
      if (signal?.aborted) throw error;
      AppLogger.error('导入文件失败', error);
      throw error;
    }
  }
}
