import { AppException } from '../../core/utils/app_exception.ts';
import { formatDouble } from '../../core/utils/number_format.ts';

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.\d*|\.\d+|\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The rows of a CSV file read as UTF-8 (RFC 4180 quoting, malformed quotes tolerated). Blank
 * lines give no row. A bare field that reads as a number comes back in its plain number form
 * (12.50 → "12.5", 007 → "7"); a quoted field stays exactly as written.
 */
export async function readCsvRows(bytes: Uint8Array): Promise<string[][]> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new AppException('文件不是 UTF-8 编码的文本');
  }
  // Loaded on first import: the browser build of the reader carries its own Buffer.
  const { parse, CsvError } = await import('csv-parse/browser/esm/sync');
  const read = (source: string): string[][] =>
    parse(source, {
      relax_quotes: true,
      relax_column_count: true,
      skip_empty_lines: true,
      cast: (value, context) => (context.quoting ? value : plainNumberText(value)),
    });
  try {
    return read(text);
  } catch (error) {
    // A quote left open takes the rest of the file into its field, instead of failing it.
    if (error instanceof CsvError && error.code === 'CSV_QUOTE_NOT_CLOSED') return read(`${text}"`);
    throw error;
  }
}

/** Whole numbers keep every digit; other numbers take the shortest form that reads back. */
export function plainNumberText(field: string): string {
  if (INTEGER.test(field)) return BigInt(field.replace(/^\+/, '')).toString();
  if (DECIMAL.test(field)) return formatDouble(Number(field));
  return field;
}
