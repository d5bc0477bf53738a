import type { TableRow } from './table_row.ts';

/** A CSV record; `problem` says why it cannot be trusted (a quote closed in mid-field). */
export interface CsvRow extends TableRow<string> {
  readonly problem: string | null;
}

export interface CsvTable {
  /** Every record of the file, the header included; blank lines give none. */
  readonly rows: readonly CsvRow[];
  /** The line where a quote opens that is never closed; the rows before it are kept. */
  readonly unclosedQuoteLine: number | null;
}

const LINE_BREAK = /\r\n|\r|\n/g;

/**
 * Splits CSV text into records of text fields (RFC 4180 quoting; stray quotes inside a bare field
 * are kept as written). No field is converted: a remark "007" stays "007".
 */
export async function readCsvTable(text: string): Promise<CsvTable> {
  // Loaded on first import; several times faster than the other readers on large files.
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: false });
  const unclosed = parsed.errors.find((error) => error.code === 'MissingQuotes');
  // A quoted field with text after its closing quote reads on to the next closing quote, so the
  // record may hold the lines after it: it is refused, never imported with shifted fields.
  const strayQuote = new Set(
    parsed.errors.filter((error) => error.code === 'InvalidQuotes').map((error) => error.row),
  );
  // An unclosed quote takes the rest of the file into its field: that record and all after it go.
  const records = unclosed?.row === undefined ? parsed.data : parsed.data.slice(0, unclosed.row);
  const rows: CsvRow[] = [];
  let line = 1;
  for (const [index, cells] of records.entries()) {
    const blank = cells.length === 1 && cells[0] === '';
    const problem = strayQuote.has(index) ? '引号位置有误，这一行可能与其后的行连在了一起' : null;
    if (!blank) rows.push({ line, cells, problem });
    line += 1 + lineBreaksIn(cells);
  }
  return {
    rows,
    unclosedQuoteLine: unclosed === undefined ? null : line,
  };
}

function lineBreaksIn(cells: readonly string[]): number {
  let breaks = 0;
  for (const cell of cells) {
    if (cell.indexOf('\n') < 0 && cell.indexOf('\r') < 0) continue;
    breaks += cell.match(LINE_BREAK)?.length ?? 0;
  }
  return breaks;
}
