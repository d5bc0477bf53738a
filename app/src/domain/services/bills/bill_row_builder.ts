import { AppException } from '../../../core/utils/app_exception.ts';
import {
  amountFromNumber,
  cleanCell,
  isCutOrderNo,
  SCIENTIFIC,
  orNone,
  parseAmountText,
  parseBeijingTime,
  timeFromSerial,
  timeFromSheetDate,
} from './bill_cells.ts';
import type { BillField, BillLayout } from './bill_layouts.ts';
import type { BillBadRow, BillRecord, BillWarning } from './bill_record.ts';

/** A cell as a reader gives it: CSV text, or a sheet's text, number or date. */
export type BillCell = string | number | Date | null;

/** WeChat numbers have 28 digits or more; fewer means digits were lost. */
const WECHAT_ORDER_DIGITS = 28;

type Sign = 'time' | 'amount' | 'shortOrderNo';

const SIGN_TEXT: Record<Sign, string> = {
  time: '时间不是导出时的格式（如 2024/5/30 19:02）',
  amount: '金额带有千分位逗号（如 1,020.00）',
  shortOrderNo: '订单号位数不足',
};

function isBlank(cells: readonly BillCell[]): boolean {
  for (const cell of cells) if (cell !== null && cleanCell(String(cell)) !== '') return false;
  return true;
}

/**
 * Turns the rows under a bill's header into records. A row that cannot be read is listed and
 * left out; an order number a spreadsheet mangled refuses the whole file, since rows could no
 * longer be told apart on the next import.
 */
export class BillRowBuilder {
  readonly records: BillRecord[] = [];
  readonly badRows: BillBadRow[] = [];
  private readonly _index: Partial<Record<BillField, number>> = {};
  private readonly _signs = new Map<Sign, { line: number; count: number }>();
  private readonly _cut: { line: number; orderNo: string }[] = [];

  constructor(
    private readonly _layout: BillLayout,
    header: readonly string[],
  ) {
    for (const [field, name] of Object.entries(_layout.columns) as [BillField, string][]) {
      const at = header.indexOf(name);
      if (at >= 0) this._index[field] = at;
    }
  }

  /** Reads one row; `fromCsv` marks text cells in which separators are a re-save sign. */
  add(line: number, raw: readonly BillCell[], fromCsv: boolean): void {
    const cells = this._rejoined(raw);
    if (isBlank(cells)) return;
    const orderNo = this._text(cells, 'orderNo');
    if (SCIENTIFIC.test(orderNo)) this._refuseOrderNo(line, orderNo);
    if (isCutOrderNo(orderNo)) this._cut.push({ line, orderNo });
    const time = this._time(cells[this._index.time ?? -1] ?? null);
    if (time === null) return this._bad(line, '交易时间无法识别');
    const amount = this._amount(cells[this._index.amount ?? -1] ?? null, fromCsv);
    if (amount === null) return this._bad(line, '金额无法识别');
    if (time.reformatted) this._sign('time', line);
    if (amount.reformatted) this._sign('amount', line);
    if (
      this._layout.platform === 'wechat' &&
      /^\d+$/.test(orderNo) &&
      orderNo.length < WECHAT_ORDER_DIGITS
    ) {
      this._sign('shortOrderNo', line);
    }
    this.records.push({
      line,
      platform: this._layout.platform,
      orderNo,
      merchantOrderNo: orNone(this._text(cells, 'merchantOrderNo')),
      bookedAt: time.at,
      kind: orNone(this._text(cells, 'kind')),
      category: orNone(this._text(cells, 'category')),
      counterparty: orNone(this._text(cells, 'counterparty')),
      goods: orNone(this._text(cells, 'goods')),
      direction: this._text(cells, 'direction'),
      amountFen: amount.fen,
      method: orNone(this._text(cells, 'method')),
      status: this._text(cells, 'status'),
      note: orNone(this._text(cells, 'note')),
    });
  }

  /**
   * Ends the file: refuses it when its order numbers were cut, and gives one warning per kind
   * of re-save sign, naming the first line that shows it.
   */
  finish(): BillWarning[] {
    // One number ending in zeros can be chance; a spreadsheet cuts every number of the file.
    const cut = this._cut[0];
    if (cut && (this._cut.length > 1 || this.records.length === 1)) {
      this._refuseOrderNo(cut.line, cut.orderNo);
    }
    return [...this._signs].map(([sign, { line, count }]) => ({
      line,
      message:
        `第 ${line} 行起共 ${count} 行${SIGN_TEXT[sign]}，文件可能被表格软件另存过。` +
        '请核对下面的记录，或改用支付平台导出的原始文件。',
    }));
  }

  private _refuseOrderNo(line: number, orderNo: string): never {
    throw new AppException(
      `第 ${line} 行的${this._layout.orderNoName}「${orderNo}」已被表格软件改写，无法据此识别重复的记录。` +
        '请直接导入支付平台导出的原始文件，不要用 Excel 或 WPS 打开后再保存。',
    );
  }

  private _rejoined(cells: readonly BillCell[]): readonly BillCell[] {
    const width = this._layout.header.length;
    const extra = cells.length - width;
    const at = this._index.counterparty;
    if (!this._layout.rejoinsCounterparty || extra <= 0 || at === undefined) return cells;
    // Extra cells beyond the last column are blank padding, not a split counterparty.
    if (cells.slice(width).every((cell) => cell === null || cell === '')) return cells;
    const joined = cells.slice(at, at + extra + 1).join(',');
    return [...cells.slice(0, at), joined, ...cells.slice(at + extra + 1)];
  }

  private _text(cells: readonly BillCell[], field: BillField): string {
    const at = this._index[field];
    const cell = at === undefined ? null : cells[at];
    return cell === null || cell === undefined ? '' : cleanCell(String(cell));
  }

  private _time(cell: BillCell): { at: number; reformatted: boolean } | null {
    if (cell instanceof Date) return { at: timeFromSheetDate(cell), reformatted: false };
    if (typeof cell === 'number') return { at: timeFromSerial(cell), reformatted: false };
    return cell === null ? null : parseBeijingTime(cleanCell(cell));
  }

  private _amount(cell: BillCell, fromCsv: boolean): { fen: number; reformatted: boolean } | null {
    if (typeof cell === 'number') {
      const fen = amountFromNumber(cell);
      return fen === null ? null : { fen, reformatted: false };
    }
    if (typeof cell !== 'string') return null;
    const parsed = parseAmountText(cleanCell(cell));
    // A sheet's own number format shows separators; only in a CSV do they mean a re-save.
    return parsed && { fen: parsed.fen, reformatted: fromCsv && parsed.reformatted };
  }

  private _bad(line: number, reason: string): void {
    this.badRows.push({ line, reason });
  }

  private _sign(sign: Sign, line: number): void {
    const seen = this._signs.get(sign);
    if (seen) seen.count++;
    else this._signs.set(sign, { line, count: 1 });
  }
}
