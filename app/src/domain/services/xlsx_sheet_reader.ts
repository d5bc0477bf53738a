import type { CellValue } from 'exceljs';
import { AppException } from '../../core/utils/app_exception.ts';
import { DateTime } from '../../core/utils/date_time.ts';
import type { SheetCell } from './transaction_row_reader.ts';

/**
 * The rows of the first worksheet of an xlsx workbook, each as wide as the sheet, with the text
 * of every cell's value or null for a cell without one. A row without any value gives no cells.
 */
export async function readSheetRows(bytes: Uint8Array): Promise<SheetCell[][]> {
  // Loaded on first use only: the workbook reader is the largest library of the app.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  // The typings name Node's Buffer only; both builds of the reader take an ArrayBuffer.
  const data = bytes.slice().buffer as unknown as Parameters<typeof workbook.xlsx.load>[0];
  try {
    await workbook.xlsx.load(data);
  } catch (error) {
    throw new AppException(
      `无法读取 Excel 文件：${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) return [];
  const width = sheet.columnCount;
  const rows: SheetCell[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.findRow(r);
    const cells: SheetCell[] = [];
    for (let c = 1; c <= width; c++) cells.push(cellText(row?.findCell(c)?.value));
    rows.push(cells.every((cell) => cell === null) ? [] : cells);
  }
  return rows;
}

/** A cell value's text form; formulas give their result, links and rich text their text. */
export function cellText(value: CellValue): SheetCell {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) {
    // Sheet dates carry no zone: their UTC fields are the wall-clock time that was typed.
    return DateTime.fromMillisecondsSinceEpoch(value.getTime(), true).toString().slice(0, -1);
  }
  if (typeof value !== 'object') return String(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('hyperlink' in value) return cellText(value.text as CellValue);
  if ('error' in value) return value.error;
  if ('result' in value) return cellText(value.result as CellValue);
  return null;
}
