import { DateUtil } from '../../core/utils/date_util.ts';
import type { Transaction } from '../../domain/entities/transaction.ts';
import { formatUnitsShort } from '../../core/utils/number_format.ts';

/** What the grid needs of a transaction. */
export type CalendarTransaction = Pick<Transaction, 'dateTime' | 'type' | 'amount'>;

/** A day that has transactions: its expense and income sums (transfers count in neither). */
export interface DaySums {
  readonly expense: number;
  readonly income: number;
}

/** Sums per local calendar day, keyed by "yyyy-MM-dd"; a day is present once it has any transaction. */
export function sumByDay(transactions: readonly CalendarTransaction[]): Map<string, DaySums> {
  const sums = new Map<string, { expense: number; income: number }>();
  for (const transaction of transactions) {
    const key = DateUtil.formatDay(transaction.dateTime.toLocal());
    let day = sums.get(key);
    if (!day) {
      day = { expense: 0, income: 0 };
      sums.set(key, day);
    }
    if (transaction.type === 'expense') day.expense += transaction.amount;
    else if (transaction.type === 'income') day.income += transaction.amount;
  }
  return sums;
}

/**
 * A sum to the nearest whole unit, a half going up (12.5 → 13, -12.5 → -12). The sum is first
 * cut to six decimals so that float noise (ten times 0.15 adds up to 1.4999999999999998) still
 * counts as the half it stands for.
 */
export function formatWholeUnits(sum: number): string {
  // String(-0) is "0", so a small negative sum never shows as "-0"; large sums in 万 and 亿.
  return formatUnitsShort(Math.round(Number(sum.toFixed(6))));
}

/** The two lines under a day number: "-" + expense sum and "+" + income sum. */
export function daySumLines(sums: DaySums): { expense: string; income: string } {
  return {
    expense: `-${formatWholeUnits(sums.expense)}`,
    income: `+${formatWholeUnits(sums.income)}`,
  };
}
