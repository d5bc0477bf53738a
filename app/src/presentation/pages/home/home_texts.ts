import type { DateTime } from '../../../core/utils/date_time.ts';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import type { Transaction } from '../../../domain/entities/transaction.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of the booked time. */
export function timeText(dateTime: DateTime): string {
  return `${pad2(dateTime.hour)}:${pad2(dateTime.minute)}`;
}

/** "yyyy年MM月" of the month shown. */
export function monthText(moment: DateTime): string {
  return `${moment.year}年${pad2(moment.month)}月`;
}

/** The amount as a list shows it: negative for an expense, as stored otherwise. */
export function signedAmount(transaction: Transaction): number {
  return transaction.type === 'expense' ? -transaction.amount : transaction.amount;
}

/** "收入: ¥… 支出: ¥…" over a day's rows; transfers count in neither. */
export function dayTotalsText(rows: readonly TransactionWithDetails[]): string {
  let income = 0;
  let expense = 0;
  for (const { transaction } of rows) {
    if (transaction.type === 'income') income += transaction.amount;
    else if (transaction.type === 'expense') expense += transaction.amount;
  }
  return `收入: ¥${formatFixed2(income)} 支出: ¥${formatFixed2(expense)}`;
}
