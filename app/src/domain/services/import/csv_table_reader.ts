import type { TableRow } from './table_row.ts';

export interface CsvTable {
  /** Every record of the file, the header included; blank lines give none. */
  readonly rows: readonly TableRow<string>[];
  /** The line where a quote opens that is never closed; the rows before it are kept. */
  readonly unclosedQuoteLine: number | null;
}

/**
 * Splits CSV text into records of text fields (RFC 4180 quoting; stray quotes inside a bare field
 * are kept as written). No field is converted: a remark "007" stays "007".
 */
export async function readCsvTable(text: string): Promise<CsvTable> {
  // Loaded on first import: the browser build of the reader carries its own Buffer.
  const { parse, CsvError } = await import('csv-parse/browser/esm/sync');
  const rows: TableRow<string>[] = [];
  // The parser's own line count goes wrong after a quoted CR LF, so lines are counted here: each
  // record takes one line plus the line breaks inside its fields, and blank lines are skipped.
  let recordLines = 0;
  const lineOf = (emptyLines: number) => 1 + recordLines + emptyLines;
  try {
    parse(text, {
      relax_quotes: true,
      relax_column_count: true,
      skip_empty_lines: true,
      on_record: (cells: string[], context) => {
        rows.push({ line: lineOf(context.empty_lines), cells });
        recordLines += 1 + lineBreaksIn(cells);
        return null;
      },
    });
  } catch (error) {
    if (error instanceof CsvError && error.code === 'CSV_QUOTE_NOT_CLOSED') {
      const emptyLines = (error as unknown as { empty_lines: number }).empty_lines;
      return { rows, unclosedQuoteLine: lineOf(emptyLines) };
    }
    throw error;
  }
  return { rows, unclosedQuoteLine: null };
}

function lineBreaksIn(cells: readonly string[]): number {
  let breaks = 0;
  for (const cell of cells) {
    if (cell.indexOf('\n') < 0 && cell.indexOf('\r') < 0) continue;
    const matches = cell.match(/\r\n|\r|\n/g);
    breaks += matches ? matches.length : 0;
  }
  return breaks;
}
