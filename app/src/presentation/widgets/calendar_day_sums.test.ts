/*
 * Checks the path from transactions to the two lines in a day cell: sumByDay groups and adds, then
 * daySumLines rounds and puts the signs in front. Rounding is also tested alone, as its halves and
 * float noise are the delicate part.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import {
  daySumLines,
  formatWholeUnits,
  sumByDay,
  type CalendarTransaction,
} from './calendar_day_sums.ts';

/**
 * The default moment is noon on 7 March 2024, which is why the table below reads the key
 * "2024-03-07".
 */
function tx(
  type: CalendarTransaction['type'],
  amount: number,
  dateTime = DateTime.local(2024, 3, 7, 12),
): CalendarTransaction {
  return { type, amount, dateTime };
}

describe('formatWholeUnits', () => {
  // Rounding comes before the choice of unit: 9999.5 becomes 10000 and only then "1.0万".
  it.each([
    [0, '0'],
    [12.4, '12'],
    [12.5, '13'],
    [0.5, '1'],
    [0.49, '0'],
    [42.4, '42'],
    // Ten times 0.15 adds up to 1.4999999999999998 in binary floating point.
    [1.4999999999999998, '2'],
    [1.4999, '1'],
    [9999.5, '1.0万'],
    [1_000_000.5, '100.0万'],
    [-0.4, '0'],
    [-12.5, '-12'],
    [-12.6, '-13'],
  ])('%d → %s', (sum, expected) => {
    expect(formatWholeUnits(sum)).toBe(expected);
  });
});

describe('day sums', () => {
  // The sign is put before the rounded sum, so 12.5 gives "-13", while rounding -12.5 would give
  // "-12". A transfer adds to neither sum but still creates the day, hence "-0" and "+0".
  it.each([
    ['expenses 12.4 and 30', [tx('expense', 12.4), tx('expense', 30)], '-42', '+0'],
    ['an expense of 0.5', [tx('expense', 0.5)], '-1', '+0'],
    ['an expense of 12.5, rounded on the sum, not on -12.5', [tx('expense', 12.5)], '-13', '+0'],
    ['only a transfer', [tx('transfer', 250)], '-0', '+0'],
    [
      'income and expense',
      [tx('income', 100), tx('expense', 12.5), tx('transfer', 7)],
      '-13',
      '+100',
    ],
    ['ten expenses of 0.15', Array.from({ length: 10 }, () => tx('expense', 0.15)), '-2', '+0'],
  ])('%s show %s / %s', (_name, transactions, expense, income) => {
    const sums = sumByDay(transactions).get('2024-03-07');
    expect(sums).toBeDefined();
    expect(daySumLines(sums!)).toEqual({ expense, income });
  });

  it('groups by local calendar day', () => {
    const sums = sumByDay([
      tx('expense', 1, DateTime.local(2024, 3, 7, 23, 59, 59)),
      tx('expense', 2, DateTime.local(2024, 3, 8, 0, 0)),
      // 16:30 UTC on the 7th is 00:30 on the 8th in Shanghai.
      tx('income', 5, DateTime.utc(2024, 3, 7, 16, 30)),
      tx('expense', 4, DateTime.local(2024, 3, 31, 8)),
    ]);
    // Spreading the entries also checks their order, which is the order in which the days were
    // first met.
    expect([...sums.entries()]).toEqual([
      ['2024-03-07', { expense: 1, income: 0 }],
      ['2024-03-08', { expense: 2, income: 5 }],
      ['2024-03-31', { expense: 4, income: 0 }],
    ]);
  });

  it('has no day for an empty month', () => {
    expect(sumByDay([]).size).toBe(0);
  });
});
