/** The payment app a bill comes from; with the order number it identifies a row across exports. */
export type BillPlatform = 'wechat' | 'alipay';

/** Which export a file is: the readers differ, the records they give do not. */
export type BillSource = 'wechat_csv' | 'wechat_xlsx' | 'alipay_app' | 'alipay_web';

/** One row of a bill, cells trimmed, amount in fen, time as the instant it names. */
export interface BillRecord {
  /** The line of a CSV file or the row of a sheet, from 1, for messages. */
  readonly line: number;
  readonly platform: BillPlatform;
  /** Kept as text: the numbers are longer than a double holds. */
  readonly orderNo: string;
  /** Empty when the bill has none ("/" or blank). */
  readonly merchantOrderNo: string;
  /** Milliseconds since the epoch; bills are written in Beijing time. */
  readonly bookedAt: number;
  /** WeChat 交易类型 or the web export's 类型: a kind of transaction, not a category. */
  readonly kind: string;
  /** Alipay's own category (交易分类); empty elsewhere. */
  readonly category: string;
  readonly counterparty: string;
  readonly goods: string;
  /** 收/支 as written: 支出, 收入, or a neutral mark (/, 不计收支, 其他, blank). */
  readonly direction: string;
  readonly amountFen: number;
  /** 支付方式 / 收/付款方式; empty when the export has no such column. */
  readonly method: string;
  readonly status: string;
  readonly note: string;
}

/** A sign that the file was changed after it was exported; shown before anything is stored. */
export interface BillWarning {
  readonly line: number;
  readonly message: string;
}

/** A row that could not be read; left out and listed. */
export interface BillBadRow {
  readonly line: number;
  readonly reason: string;
}

export interface BillReadResult {
  readonly source: BillSource;
  readonly encoding: 'utf-8' | 'gb18030';
  readonly records: BillRecord[];
  readonly badRows: BillBadRow[];
  readonly warnings: BillWarning[];
}
