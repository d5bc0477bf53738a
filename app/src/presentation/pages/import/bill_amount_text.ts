import { lighten, type Theme } from '@mui/material/styles';
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { TransactionType } from '../../../domain/entities/transaction.ts';

/** Expenses with a minus, incomes with a plus, transfers bare. */
export function billAmountText(type: TransactionType, amount: number): string {
  if (type === 'expense') return `-${formatMoney(amount)}`;
  return type === 'income' ? `+${formatMoney(amount)}` : formatMoney(amount);
}

/** Expense red that keeps its contrast on the dark surface too. */
export function billAmountColor(type: TransactionType) {
  return (theme: Theme) => {
    if (type !== 'expense') return theme.palette.text.primary;
    const red = theme.palette.error.main;
    return theme.palette.mode === 'dark' ? lighten(red, 0.5) : red;
  };
}
