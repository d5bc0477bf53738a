/*
 * Runs the cell parsers over tables of raw text and expected results. Amounts become whole fen,
 * and times become UTC instants eight hours behind the written Beijing clock. Text that fits
 * neither form gives null, and `reformatted` is checked beside each parsed value.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFromNumber,
  cleanCell,
  isCutOrderNo,
  parseAmountText,
  parseBeijingTime,
  SCIENTIFIC,
  timeFromSerial,
} from './bill_cells.ts';

describe('bill cells', () => {
  // Only the third decimal decides rounding: 12.345 and 12.3456 both give 1234 + 1 = 1235. Commas
  // are dropped wherever they stand, so 1,0.5,0 reads as 10.50.
  it.each([
    ['¥28.16', 2816, false],
    ['￥3', 300, false],
    ['49.74', 4974, false],
    ['¥1,020.00', 102000, true],
    ['0.1', 10, false],
    ['¥ 12.345', 1235, false],
    ['12.3456', 1235, false],
    ['5.', 500, false],
    ['¥\u00a012.00\u3000', 1200, false],
    ['1,0.5,0', 1050, true],
  ])('reads the amount %s as %i fen', (text, fen, reformatted) => {
    expect(parseAmountText(text)).toEqual({ fen, reformatted });
  });

  // A dot needs a digit before it, full-width digits do not count, and the last value exceeds the
  // safe integer range once multiplied by 100.
  it.each(['', '¥', '-5.00', 'abc', '1.2.3', '.5', '１２', '12元', '9007199254740993'])(
    'refuses %j as an amount',
    (text) => {
      expect(parseAmountText(text)).toBeNull();
    },
  );

  it('rounds numeric sheet amounts to the fen they show, without float drift', () => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the fraction would give
    // 28.
    expect([0.29, 1234.5, 0.1 + 0.2, 19.99].map(amountFromNumber)).toEqual([29, 123450, 30, 1999]);
  });

  it('trims the TABs, spaces and backticks the exports pad cells with', () => {
    expect(cleanCell('  4200000001202403020000000101\t ')).toBe('4200000001202403020000000101');
    expect(cleanCell('`1234`')).toBe('1234');
    expect(cleanCell('\u3000零钱\u00a0')).toBe('零钱');
    expect(cleanCell('测试商户')).toBe('测试商户');
    expect(cleanCell('\t` \t')).toBe('');
    // The control character makes the cell take the trimming path but is not itself trimmed; only
    // the tab goes.
    expect(cleanCell('\u0001零钱\t')).toBe('\u0001零钱');
  });

  it.each([
    ['2024-03-02 12:10:05', '2024-03-02T04:10:05.000Z', false],
    ['2024/5/30 19:02', '2024-05-30T11:02:00.000Z', true],
    ['2024-01-01 07:59:59', '2023-12-31T23:59:59.000Z', false],
    ['2024-02-29 08:00:00', '2024-02-29T00:00:00.000Z', false],
    ['2000-02-29 08:00:00', '2000-02-29T00:00:00.000Z', false],
  ])('reads %s as the Beijing instant %s', (text, iso, reformatted) => {
    const parsed = parseBeijingTime(text);
    expect(parsed && new Date(parsed.at).toISOString()).toBe(iso);
    expect(parsed?.reformatted).toBe(reformatted);
  });

  // 2100 is divisible by 100 but not by 400, so it has no 29 February, unlike 2000.
  it.each([
    '2024-02-30 10:00:00',
    '2023-02-29 10:00:00',
    '2100-02-29 10:00:00',
    '2024-04-31 10:00:00',
    '2024-03-02 25:00:00',
    '2024-03-02 10:61:00',
    '昨天',
  ])('refuses the time %s instead of moving it to another day', (text) =>
    expect(parseBeijingTime(text)).toBeNull(),
  );

  it('reads date serials as Beijing wall-clock times', () => {
    // 46085 - 25569 is 20516 days after the Unix epoch; 08:30 in Beijing is 00:30 UTC.
    expect(new Date(timeFromSerial(46085 + 8.5 / 24)).toISOString()).toBe(
      '2026-03-04T00:30:00.000Z',
    );
  });

  // A cut number has at least 16 digits with zeros from the 16th on, so 100000 is too short to
  // count.
  it.each([
    ['4.2E+27', true, false],
    ['4.20000001202403E+27', true, false],
    ['4200000001202400000000000000', false, true],
    ['4200000001202403020000000101', false, false],
    ['2025030322001400000000000002_2025030400009', false, false],
    ['MN20240302101', false, false],
    ['100000', false, false],
  ])('tells a spreadsheet-mangled order number: %s', (orderNo, scientific, cut) => {
    expect([SCIENTIFIC.test(orderNo), isCutOrderNo(orderNo)]).toEqual([scientific, cut]);
  });
});
