import { AppException } from '../../../core/utils/app_exception.ts';
import { cleanCell } from './bill_cells.ts';
import { isHeaderOf, TEXT_LAYOUTS, type BillLayout } from './bill_layouts.ts';
import { BillRowBuilder } from './bill_row_builder.ts';

/** A dashed line below the rows starts a footer (older Alipay exports, the web export). */
const FOOTER = /^-{6,}/;

export interface BillCsvTable {
  readonly layout: BillLayout;
  readonly builder: BillRowBuilder;
}

/** Splits one line into trimmed cells, enough to recognise a header. */
function headerCells(line: string): string[] {
  return line.split(',').map((cell) => cleanCell(cell).replace(/^"|"$/g, ''));
}

/**
 * Reads the rows under the first known header of a bill's text, or null when the text has none.
 * Quotes are read leniently: the 2025 WeChat export writes a TAB after a closing quote.
 */
export async function readBillCsv(text: string): Promise<BillCsvTable | null> {
  const lines = text.split(/\r?\n/);
  let headerAt = -1;
  let layout: BillLayout | undefined;
  for (let i = 0; i < lines.length && !layout; i++) {
    const cells = headerCells(lines[i]);
    layout = TEXT_LAYOUTS.find((candidate) => isHeaderOf(candidate, cells));
    if (layout) headerAt = i;
  }
  if (!layout) return null;
  let end = lines.length;
  for (let i = headerAt + 1; i < lines.length; i++) {
    if (FOOTER.test(lines[i])) {
      end = i;
      break;
    }
  }
  const body = lines.slice(headerAt, end).join('\n');
  // Loaded on first use: the browser build of the reader carries its own Buffer.
  const { parse, CsvError } = await import('csv-parse/browser/esm/sync');
  let rows: { record: string[]; info: { lines: number } }[];
  try {
    rows = parse(body, {
      relax_quotes: true,
      relax_column_count: true,
      skip_empty_lines: true,
      ltrim: true,
      rtrim: true,
      info: true,
    }) as unknown as typeof rows;
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    const line = headerAt + ((error as { lines?: number }).lines ?? 1);
    throw new AppException(`账单第 ${line} 行的引号不成对，无法读取。请使用导出的原始文件。`);
  }
  const header = rows.length > 0 ? rows[0].record.map((cell) => cleanCell(cell)) : [];
  const builder = new BillRowBuilder(layout, header);
  for (let r = 1; r < rows.length; r++) {
    builder.add(headerAt + rows[r].info.lines, rows[r].record, true);
  }
  return { layout, builder };
}
