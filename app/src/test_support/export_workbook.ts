import ExcelJS from 'exceljs';
import { EXPORT_HEADERS } from '../domain/services/export_service.ts';

export type ExportColumn = (typeof EXPORT_HEADERS)[number];

/** A row of the export's twelve columns: the given cells by header name, every other one empty. */
export function exportRow(cells: Partial<Record<ExportColumn, unknown>>): unknown[] {
  return EXPORT_HEADERS.map((header) => cells[header] ?? null);
}

/** An xlsx workbook whose first sheet holds `rows` (null for an empty cell), as a picked file's bytes. */
export async function workbookOf(rows: unknown[][], extraSheet?: unknown[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('账单');
  for (const row of rows) sheet.addRow(row);
  if (extraSheet) book.addWorksheet('其他').addRows(extraSheet);
  return new Uint8Array(await book.xlsx.writeBuffer());
}
