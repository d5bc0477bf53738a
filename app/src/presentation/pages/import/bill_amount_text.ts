import { formatMoney } from '../../../core/utils/number_format.ts';
import type { TransactionType } from '../../../domain/entities/transaction.ts';

/** Money out with a minus, money in (incomes, whole refunds) with a plus, transfers bare. */
export function billAmountText(type: TransactionType, amount: number): string {
  if (type === 'transfer') return formatMoney(amount);
  const signed = type === 'expense' ? -amount : amount;
  return `${signed < 0 ? '-' : '+'}${formatMoney(Math.abs(signed))}`;
}

/** The theme's expense red, as the entry lists show it; a negative expense (a refund) is plain. */
export function billAmountColor(type: TransactionType, amount: number): string {
  return type === 'expense' && amount >= 0 ? 'quillet.expense' : 'text.primary';
}
