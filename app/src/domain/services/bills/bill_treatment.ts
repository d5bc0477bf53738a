import { parseAmountText } from './bill_cells.ts';
import type { BillRecord } from './bill_record.ts';

/** What a bill row becomes: an entry of the ledger, or nothing. */
export type BillAction = 'expense' | 'income' | 'refund' | 'transfer' | 'skip';

export interface BillEntry {
  /** Platform and order number (and part): the same row in a later export has the same key. */
  readonly key: string;
  readonly record: BillRecord;
  readonly action: BillAction;
  readonly amountFen: number;
  /** Neutral and cancelled rows are left out unless the user picks them. */
  readonly includedByDefault: boolean;
  /** Why the row is left out, or what to know about it; empty when nothing. */
  readonly note: string;
  /** For a refund, the order number of the purchase it returns, when known. */
  readonly refundOf: string | null;
  /**
   * A refund of the whole purchase (same amount, purchase in the same file): booked as a negative
   * expense of the purchase's category, so the two net to nothing. Partial refunds are incomes.
   */
  readonly fullRefund: boolean;
  /** A withdrawal's fee is its own expense beside the transfer. */
  readonly part: '' | 'fee';
}

const WITHDRAWAL_FEE = /服务费\s*[¥￥]?\s*([\d.,]+)/;
const ALIPAY_TRANSFER_GOODS = /^(充值|提现)-|转入|转出|买入|卖出/;
const EARNINGS = /收益发放/;
const CARD_REPAYMENT = /信用卡还款/;

/** The one form of a bill key, for rows of a file and for entries stored from one. */
export function billKeyOf(platform: string, orderNo: string, part = ''): string {
  return `${platform}:${orderNo}${part ? `#${part}` : ''}`;
}

function billKey(record: BillRecord, part: '' | 'fee' = ''): string {
  // A row without a number is told apart by its line only: it never matches a stored entry.
  return billKeyOf(record.platform, record.orderNo || `line-${record.line}`, part);
}

function entry(
  record: BillRecord,
  action: BillAction,
  fields: Partial<
    Pick<BillEntry, 'note' | 'refundOf' | 'amountFen' | 'part' | 'includedByDefault' | 'fullRefund'>
  > = {},
): BillEntry {
  const part = fields.part ?? '';
  return {
    key: billKey(record, part),
    record,
    action,
    amountFen: fields.amountFen ?? record.amountFen,
    includedByDefault: fields.includedByDefault ?? (action !== 'transfer' && action !== 'skip'),
    note: fields.note ?? '',
    refundOf: fields.refundOf ?? null,
    fullRefund: fields.fullRefund ?? false,
    part,
  };
}

/** Values by platform, then by a text of the row: no key is built per row. */
class ByPlatform<V> {
  private readonly _maps = new Map<string, Map<string, V>>();

  get(platform: string, key: string): V | undefined {
    return this._maps.get(platform)?.get(key);
  }

  maps(): IterableIterator<Map<string, V>> {
    return this._maps.values();
  }

  of(platform: string): Map<string, V> {
    let map = this._maps.get(platform);
    if (!map) this._maps.set(platform, (map = new Map()));
    return map;
  }
}

/** Which purchase a refund returns: by id prefix, merchant order, or counterparty and amount. */
class RefundLinks {
  private readonly _byMerchantOrder = new ByPlatform<BillRecord>();
  private readonly _byCounterparty = new ByPlatform<BillRecord[]>();
  private readonly _byOrderNo = new ByPlatform<BillRecord>();
  /** Alipay purchases that a refund row of the file names by prefix or merchant order. */
  readonly refunded = new Set<string>();

  constructor(records: readonly BillRecord[]) {
    for (const r of records) {
      if (r.direction !== '支出') continue;
      this._byOrderNo.of(r.platform).set(r.orderNo, r);
      const byCounterparty = this._byCounterparty.of(r.platform);
      const same = byCounterparty.get(r.counterparty);
      if (same) same.push(r);
      else byCounterparty.set(r.counterparty, [r]);
      if (r.merchantOrderNo) this._byMerchantOrder.of(r.platform).set(r.merchantOrderNo, r);
    }
    // By booked time (stable: same-time purchases stay in file order), for a search by time.
    for (const byCounterparty of this._byCounterparty.maps()) {
      for (const same of byCounterparty.values()) same.sort((a, b) => a.bookedAt - b.bookedAt);
    }
    for (const r of records) {
      if (!isAlipayRefund(r)) continue;
      const prefix = idPrefix(r.orderNo);
      if (prefix) this.refunded.add(prefix);
      const purchase = this._byMerchantOrder.get(r.platform, r.merchantOrderNo);
      if (r.merchantOrderNo && purchase) this.refunded.add(purchase.orderNo);
    }
  }

  /** The refund entry, linked to its purchase; whole when it returns the purchase's full amount. */
  refundEntry(refund: BillRecord): BillEntry {
    const refundOf = this._purchaseOf(refund);
    const purchase = refundOf ? this._byOrderNo.get(refund.platform, refundOf) : undefined;
    const fullRefund = purchase?.amountFen === refund.amountFen;
    return entry(refund, 'refund', { refundOf, fullRefund, note: fullRefund ? '全额退款' : '' });
  }

  private _purchaseOf(refund: BillRecord): string | null {
    const prefix = idPrefix(refund.orderNo);
    if (prefix) return prefix;
    if (refund.merchantOrderNo) {
      const purchase = this._byMerchantOrder.get(refund.platform, refund.merchantOrderNo);
      if (purchase) return purchase.orderNo;
    }
    // WeChat refunds carry their own number: the latest earlier purchase at that counterparty
    // of at least its amount, the first in the file among purchases of the same time.
    const same = this._byCounterparty.get(refund.platform, refund.counterparty) ?? [];
    let best: BillRecord | null = null;
    for (let i = latestAtOrBefore(same, refund.bookedAt); i >= 0; i--) {
      const p = same[i];
      if (best && p.bookedAt < best.bookedAt) break;
      if (p.amountFen >= refund.amountFen) best = p;
    }
    return best?.orderNo ?? null;
  }
}

/** The index of the last record booked at or before `at` in `sorted` (by time), or -1. */
function latestAtOrBefore(sorted: readonly BillRecord[], at: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid].bookedAt <= at) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/** Alipay numbers a refund `<purchase>_<n>`. */
function idPrefix(orderNo: string): string | null {
  const at = orderNo.indexOf('_');
  return at > 0 ? orderNo.slice(0, at) : null;
}

function isAlipayRefund(r: BillRecord): boolean {
  return r.platform === 'alipay' && r.status === '退款成功';
}

function wechatEntries(r: BillRecord, links: RefundLinks): BillEntry[] {
  // A card repayment may come as a 转账 paid out: the counterparty tells.
  if (r.kind === '信用卡还款' || CARD_REPAYMENT.test(r.counterparty)) {
    return [entry(r, 'transfer', { note: '中性交易：信用卡还款' })];
  }
  if (r.direction === '支出') {
    let note = '';
    if (r.status === '已全额退款') note = '已全额退款';
    else if (r.status.startsWith('已退款')) note = `部分退款：${r.status}`;
    else if (r.status === '对方已退还') note = '对方已退还';
    else if (r.status.startsWith('等待对方确认')) note = '待对方确认收钱';
    return [entry(r, 'expense', { note })];
  }
  if (r.direction === '收入') {
    if (r.kind.includes('退款') || r.status.includes('退款')) {
      return [links.refundEntry(r)];
    }
    return [entry(r, 'income')];
  }
  if (r.kind === '零钱提现') {
    const fee = WITHDRAWAL_FEE.exec(r.note);
    const feeFen = fee ? (parseAmountText(fee[1])?.fen ?? 0) : 0;
    const transfer = entry(r, 'transfer', {
      note: '中性交易：零钱提现',
      amountFen: r.amountFen - feeFen,
    });
    if (feeFen <= 0 || feeFen > r.amountFen) return [transfer];
    return [transfer, entry(r, 'expense', { part: 'fee', amountFen: feeFen, note: '提现服务费' })];
  }
  return [entry(r, 'transfer', { note: `中性交易：${r.kind || '转账'}` })];
}

function alipayEntries(r: BillRecord, links: RefundLinks): BillEntry[] {
  const neutral = r.direction !== '支出' && r.direction !== '收入';
  if (r.status === '退款成功') return [links.refundEntry(r)];
  if (r.status === '交易关闭') {
    if (r.direction === '支出' && links.refunded.has(r.orderNo)) {
      return [entry(r, 'expense', { note: '已退款' })];
    }
    return [entry(r, 'skip', { note: '交易关闭，未付款' })];
  }
  if (r.direction === '支出') {
    return [
      entry(r, 'expense', { note: r.status === '等待确认收货' ? '担保交易，待确认收货' : '' }),
    ];
  }
  if (r.direction === '收入') {
    return [entry(r, r.status === '退税成功' ? 'refund' : 'income')];
  }
  if (neutral && r.status === '还款成功') return [entry(r, 'transfer', { note: '中性交易：还款' })];
  if (neutral && r.status === '交易成功') {
    if (EARNINGS.test(r.goods)) return [entry(r, 'income')];
    if (ALIPAY_TRANSFER_GOODS.test(r.goods)) {
      return [entry(r, 'transfer', { note: '中性交易：资金转移' })];
    }
    return [entry(r, 'transfer', { note: '不计收支，请确认' })];
  }
  return [entry(r, 'skip', { note: r.status ? `不计收支：${r.status}` : '不计收支' })];
}

/** Decides, row by row, what each bill row becomes, pairing refunds with their purchases. */
export function treatBill(records: readonly BillRecord[]): BillEntry[] {
  const links = new RefundLinks(records);
  const entries: BillEntry[] = [];
  for (const r of records) {
    entries.push(...(r.platform === 'wechat' ? wechatEntries(r, links) : alipayEntries(r, links)));
  }
  return entries;
}
