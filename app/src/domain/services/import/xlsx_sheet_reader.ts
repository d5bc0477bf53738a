import type { CellValue } from 'exceljs';
import { DateTime } from '../../../core/utils/date_time.ts';
import { firstWorksheet } from './first_worksheet.ts';
import type { TableRow } from './table_row.ts';

/** A cell of a spreadsheet row: its value's text, or null when the cell has no value. */
export type SheetCell = string | null;

/** A sheet row; `problem` says why the row cannot be trusted (a formula never calculated). */
export interface SheetRow extends TableRow<SheetCell> {
  readonly problem: string | null;
}

/**
 * The rows of the first worksheet of an xlsx workbook. Each row is as wide as its last cell, so
 * a row that stops short of the twelfth column reads as short; a row without any value gives no
 * cells.
 */
export async function readSheetRows(bytes: Uint8Array): Promise<SheetRow[]> {
  const sheet = await firstWorksheet(
    bytes,
    '无法读取 Excel 文件：文件已损坏，或不是 xlsx 格式的工作簿',
  );
  if (!sheet) return [];
  const rows: SheetRow[] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.findRow(r);
    const cells: SheetCell[] = [];
    let problem: string | null = null;
    const width = row?.cellCount ?? 0;
    for (let c = 1; c <= width; c++) {
      const value = row?.findCell(c)?.value;
      if (problem === null && isUncalculatedFormula(value)) {
        problem = `第 ${c} 列的公式没有计算结果`;
      }
      cells.push(cellText(value));
    }
    rows.push({ line: r, cells: cells.every((cell) => cell === null) ? [] : cells, problem });
  }
  return rows;
}

/** A formula saved without its result (by a tool that does not calculate) has no value to read. */
function isUncalculatedFormula(value: CellValue | undefined): boolean {
  if (value === null || typeof value !== 'object' || value instanceof Date) return false;
  return ('formula' in value || 'sharedFormula' in value) && value.result === undefined;
}

/** A cell value's text form; formulas give their result, links and rich text their text. */
export function cellText(value: CellValue | undefined): SheetCell {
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
