/*
 * Checks what `treatBill` makes of bill rows: the action, the amount, whether a row is included by
 * default, its note, and the purchase a refund points to. The first group sends fixtures through
 * `readBill` first, so it covers reader and treatment together, and compares the entries in file
 * order. The second group builds records by hand to reach the search by counterparty and time on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { billFixture } from './fixtures/bill_fixture.ts';
import { readBill } from './bill_reader.ts';
import { treatBill, type BillEntry } from './bill_treatment.ts';

async function treated(name: string): Promise<BillEntry[]> {
  // The whole file goes in at once, because a refund can only be paired with purchases among the
  // records of the same call.
  return treatBill((await readBill(billFixture(name))).records);
}

/** action, amount in fen, included by default, note, linked purchase (its last digits). */
const summary = (entries: BillEntry[]) =>
  entries.map((e) => [
    e.action,
    e.amountFen,
    e.includedByDefault,
    e.note,
    e.refundOf ? e.refundOf.slice(-4) : null,
  ]);

describe('treatBill', () => {
  it('WeChat: pairs a full refund, books red packets and transfers, leaves neutral rows out and splits the withdrawal fee', async () => {
    // Eight rows give nine entries: the withdrawal of 10010 fen splits into a transfer of 10000
    // and a fee of 10, so the two still add up to the row.
    expect(summary(await treated('wechat_bom.csv'))).toEqual([
      ['expense', 2816, true, '', null],
      ['expense', 19900, true, '已全额退款', null],
      ['refund', 19900, true, '全额退款', '0102'],
      ['income', 6600, true, '', null],
      ['expense', 5000, true, '', null],
      ['transfer', 50000, false, '中性交易：零钱充值', null],
      ['transfer', 10000, false, '中性交易：零钱提现', null],
      ['expense', 10, true, '提现服务费', null],
      ['expense', 2350, true, '', null],
    ]);
  });

  it('WeChat: a partial refund stays an income, a returned transfer is whole, a pending one is flagged', async () => {
    // A refund is whole only when its amount equals the purchase's: 2000 against 8800 is linked
    // but gets no note, while 3000 against 3000 is marked 全额退款.
    expect(summary(await treated('wechat_partial_refund.csv'))).toEqual([
      ['expense', 8800, true, '部分退款：已退款(￥20.00)', null],
      ['refund', 2000, true, '', '0301'],
      ['expense', 3000, true, '对方已退还', null],
      ['refund', 3000, true, '全额退款', '0303'],
      ['expense', 4000, true, '待对方确认收钱', null],
    ]);
  });

  it('WeChat: a card repayment is a transfer, whether its type says so or it came as a 转账', async () => {
    const entries = await treated('wechat_b.xlsx');
    expect(entries[2]).toMatchObject({ action: 'transfer', includedByDefault: false });
    const { records } = await readBill(billFixture('wechat_b.xlsx'));
    // With kind and direction changed, only the counterparty still tells of a repayment. It has to
    // be tested before the direction, or the row would become an expense.
    const asTransfer = { ...records[2], kind: '转账', direction: '支出' };
    expect(treatBill([asTransfer])[0]).toMatchObject({
      action: 'transfer',
      note: '中性交易：信用卡还款',
    });
  });

  it('Alipay: closed trades, refunds by id prefix, repayments, earnings and escrow', async () => {
    // A closed trade counts as an expense only when a refund row in the file names it; the other
    // closed ones are skipped. `RefundLinks` gathers those names before any row is treated, so it
    // does not matter whether the refund comes before or after its purchase.
    expect(summary(await treated('alipay_2025.csv'))).toEqual([
      ['expense', 8600, true, '', null],
      ['expense', 2990, true, '已退款', null],
      ['refund', 2990, true, '全额退款', '0002'],
      ['skip', 4500, false, '交易关闭，未付款', null],
      ['skip', 0, false, '交易关闭，未付款', null],
      ['transfer', 12000, false, '中性交易：还款', null],
      ['income', 123, true, '', null],
      ['expense', 15350, true, '担保交易，待确认收货', null],
      ['income', 20000, true, '', null],
      ['expense', 5000, true, '', null],
    ]);
  });

  it('Alipay before 2023: 其他 rows are a refund and earnings', async () => {
    // The refund status is tested before the direction, so a 其他 row can still be a refund. Its
    // link is the order number up to the `_`, which here ends in 0202.
    expect(summary(await treated('alipay_2021.csv'))).toEqual([
      ['expense', 6660, true, '', null],
      ['expense', 9900, true, '已退款', null],
      ['refund', 9900, true, '全额退款', '0202'],
      ['income', 35, true, '', null],
      ['income', 10000, true, '', null],
    ]);
  });

  it('Alipay web: the _1 refund links to its purchase; a blank direction is neutral', async () => {
    // The blank direction alone does not settle the last row: status 交易成功 and goods that look like
    // moved funds make it a transfer, left out by default.
    expect(summary(await treated('alipay_web.csv'))).toEqual([
      ['expense', 7900, true, '', null],
      ['expense', 12900, true, '', null],
      ['refund', 12900, true, '全额退款', '0302'],
      ['transfer', 50000, false, '中性交易：资金转移', null],
    ]);
  });

  it('keys rows by platform and order number, the fee apart from its withdrawal', async () => {
    const keys = (await treated('wechat_bom.csv')).map((e) => e.key);
    expect(keys).toContain('wechat:1000200001202403110000000107');
    expect(keys).toContain('wechat:1000200001202403110000000107#fee');
    // One row can yield two entries, so without the `#fee` suffix the withdrawal and its fee would
    // share a key.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('WeChat refund pairing by counterparty', () => {
  // An empty merchant order number and order numbers without `_` make `_purchaseOf` fall through
  // to its search by counterparty. The 退款 in the kind of 收入 rows is what sends them to
  // `refundEntry`.
  const record = (orderNo: string, direction: string, bookedAt: number, amountFen: number) => ({
    line: 0,
    platform: 'wechat' as const,
    orderNo,
    merchantOrderNo: '',
    bookedAt,
    kind: direction === '收入' ? '商户消费-退款' : '商户消费',
    category: '',
    counterparty: '测试商户',
    goods: '',
    direction,
    amountFen,
    method: '零钱',
    status: direction === '收入' ? '已全额退款' : '支付成功',
    note: '',
  });

  // Purchases: order number, time, amount in fen; the refund at time 50 returns 500 fen.
  it.each<[string, [string, number, number][], string | null]>([
    [
      'the latest earlier one',
      [
        ['p1', 10, 900],
        ['p2', 40, 900],
        ['p3', 30, 900],
      ],
      'p2',
    ],
    [
      'not a later one',
      [
        ['p1', 10, 900],
        ['p2', 60, 900],
      ],
      'p1',
    ],
    [
      'one booked at the same moment',
      [
        ['p1', 10, 900],
        ['p2', 50, 500],
      ],
      'p2',
    ],
    [
      'not one smaller than the refund',
      [
        ['p1', 10, 900],
        ['p2', 40, 400],
      ],
      'p1',
    ],
    [
      'the first in the file of the same time',
      [
        ['p1', 40, 900],
        ['p2', 40, 600],
        ['p3', 40, 400],
      ],
      'p1',
    ],
    [
      'none when every earlier one is smaller',
      [
        ['p1', 10, 400],
        ['p2', 60, 900],
      ],
      null,
    ],
  ])('links the refund to %s', (_, purchases, expected) => {
    // Purchases are passed in table order, not by time. In the first case they sort to 10, 30, 40;
    // the search starts at 40, accepts p2 and stops at 30. With three at time 40 it walks back
    // past p3 (too small) and p2 to p1, which relies on the stable sort.
    const records = [
      ...purchases.map(([no, at, fen]) => record(no, '支出', at, fen)),
      record('r1', '收入', 50, 500),
    ];
    const refund = treatBill(records).find((e) => e.record.orderNo === 'r1');
    // A missing refund entry would give `undefined` here, which `toBe(null)` rejects, so the last
    // case cannot pass by accident.
    expect(refund?.refundOf).toBe(expected);
  });
});
