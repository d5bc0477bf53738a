import type { CellValue } from 'exceljs';
import { firstWorksheet } from '../import/first_worksheet.ts';
import { cleanCell } from './bill_cells.ts';
import { isHeaderOf, WECHAT_XLSX } from './bill_layouts.ts';
import { BillRowBuilder, type BillCell } from './bill_row_builder.ts';

export const WECHAT_MARK = '微信支付账单明细';

/**
 * Reads a WeChat workbook: its first sheet, the header found by its column names (row 17 or 18
 * depending on the export's version), or null when the sheet is no WeChat bill.
 */
export async function readWechatXlsx(bytes: Uint8Array): Promise<BillRowBuilder | null> {
  const sheet = await firstWorksheet(
    bytes,
    '无法读取这个 Excel 文件，它可能已损坏。请重新从微信导出账单。',
  );
  if (!sheet) return null;
  const rows: BillCell[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row, number) => {
    const cells: BillCell[] = [];
    for (let c = 1; c <= Math.max(row.cellCount, WECHAT_XLSX.header.length); c++) {
      cells.push(cellValue(row.getCell(c).value));
    }
    rows[number - 1] = cells;
  });
  const texts = (row: BillCell[] | undefined) => (row ?? []).map((cell) => textOf(cell));
  if (!rows.some((row) => texts(row).some((cell) => cell.includes(WECHAT_MARK)))) return null;
  const headerAt = rows.findIndex((row) => isHeaderOf(WECHAT_XLSX, texts(row)));
  if (headerAt < 0) return null;
  const builder = new BillRowBuilder(WECHAT_XLSX, texts(rows[headerAt]));
  for (let r = headerAt + 1; r < rows.length; r++) {
    if (rows[r]) builder.add(r + 1, rows[r], false);
  }
  return builder;
}

function textOf(cell: BillCell | undefined): string {
  return cell === null || cell === undefined ? '' : cleanCell(String(cell));
}

/** Text, number or date as the cell holds it; formulas give their result, rich text its text. */
function cellValue(value: CellValue): BillCell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return value;
  if (typeof value === 'boolean') return String(value);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('hyperlink' in value) return cellValue(value.text as CellValue);
  if ('result' in value) return cellValue((value.result ?? null) as CellValue);
  return null;
}
