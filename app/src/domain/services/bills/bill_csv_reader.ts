import { AppException } from '../../../core/utils/app_exception.ts';
import { cleanCell } from './bill_cells.ts';
import { isHeaderOf, TEXT_LAYOUTS, type BillLayout } from './bill_layouts.ts';
import { BillRowBuilder } from './bill_row_builder.ts';

/** A dashed line below the rows starts a footer (older Alipay exports, the web export). */
const FOOTER = /\n-{6,}/g;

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
  // Line by line only down to the header: the rows go to the parser in one piece.
  let offset = 0;
  let headerAt = 0;
  let layout: BillLayout | undefined;
  while (offset <= text.length) {
    const next = text.indexOf('\n', offset);
    const stop = next < 0 ? text.length : next;
    const cells = headerCells(text.slice(offset, stop).replace(/\r$/, ''));
    layout = TEXT_LAYOUTS.find((candidate) => isHeaderOf(candidate, cells));
    if (layout || next < 0) break;
    offset = next + 1;
    headerAt++;
  }
  if (!layout) return null;
  FOOTER.lastIndex = offset;
  const footer = FOOTER.exec(text);
  const body = text.slice(offset, footer ? footer.index : text.length);
  // Loaded on first use, as the app's own CSV import does.
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(body, { delimiter: ',', skipEmptyLines: false });
  const lineOf = recordLines(body, parsed.data, parsed.meta.linebreak, headerAt + 1);
  // A quote left open swallows the rows after it: refuse rather than lose them unseen.
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) {
    const line = lineOf[broken.row ?? 0] ?? headerAt + 1;
    throw new AppException(`账单第 ${line} 行的引号未闭合，无法读取。请使用导出的原始文件。`);
  }
  const [head = [], ...rows] = parsed.data;
  const builder = new BillRowBuilder(
    layout,
    head.map((cell) => cleanCell(cell)),
  );
  rows.forEach((cells, index) => builder.add(lineOf[index + 1], cells, true));
  return { layout, builder };
}

/** The line each record starts on, counting the line breaks inside quoted cells. */
function recordLines(
  body: string,
  records: readonly string[][],
  linebreak: string,
  first: number,
): number[] {
  // Every break between records holds one "\n" (none for a bare "\r"): any further one is inside
  // a cell, so without one the records follow line by line and no cell needs a search.
  let breaks = 0;
  for (let at = body.indexOf('\n'); at >= 0; at = body.indexOf('\n', at + 1)) breaks++;
  if (breaks === (linebreak.includes('\n') ? records.length - 1 : 0)) {
    return Array.from({ length: records.length }, (_, i) => first + i);
  }
  const lines: number[] = [];
  let line = first;
  for (const cells of records) {
    lines.push(line);
    line++;
    for (const cell of cells) {
      for (let at = cell.indexOf('\n'); at >= 0; at = cell.indexOf('\n', at + 1)) line++;
    }
  }
  return lines;
}
