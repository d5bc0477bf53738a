import { lighten, type Theme } from '@mui/material/styles';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { TransactionType } from '../../../domain/entities/transaction.ts';

/** Money out with a minus, money in (incomes, whole refunds) with a plus, transfers bare. */
export function billAmountText(type: TransactionType, amount: number): string {
  if (type === 'transfer') return formatMoney(amount);
  const signed = type === 'expense' ? -amount : amount;
  return `${signed < 0 ? '-' : '+'}${formatMoney(Math.abs(signed))}`;
}

/** Expense red that keeps its contrast on the dark surface too. */
export function billAmountColor(type: TransactionType, amount: number) {
  return (theme: Theme) => {
    if (type !== 'expense' || amount < 0) return theme.palette.text.primary;
    const red = theme.palette.error.main;
    return theme.palette.mode === 'dark' ? lighten(red, 0.5) : red;
  };
}
