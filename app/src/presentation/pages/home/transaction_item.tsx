import { Box, ButtonBase, Typography } from '@mui/material';
import {
  fittedFontSize,
  formatFixed2,
  formatMoneyShort,
} from '../../../core/utils/number_format.ts';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { TRANSACTION_ITEM_HEIGHT } from './list_rows.ts';
import { signedAmount, timeText } from './home_texts.ts';

/** What sets the rows of the month list and of the calendar's selected day apart. */
export interface TransactionRowStyle {
  /** A fixed height, for the virtual list; without one the row grows with its text. */
  height?: number;
  amountText: (amount: number) => string;
  isExpense: (amount: number) => boolean;
  amountWeight: number;
  timeColor: string;
  /** Keeps the remark line when the remark is empty, so the day's rows line up. */
  keepEmptyRemark: boolean;
}

/** The month list: "¥" amounts, red below zero. */
export const LIST_ROW: TransactionRowStyle = {
  height: TRANSACTION_ITEM_HEIGHT,
  amountText: formatMoneyShort,
  isExpense: (amount) => amount < 0,
  amountWeight: 700,
  timeColor: 'text.secondary',
  keepEmptyRemark: false,
};

/** The selected day: no currency sign, "+" above zero, red otherwise. */
export const DAY_ROW: TransactionRowStyle = {
  amountText: (amount) => `${amount > 0 ? '+' : ''}${formatFixed2(amount)}`,
  isExpense: (amount) => amount <= 0,
  amountWeight: 500,
  timeColor: 'text.secondary',
  keepEmptyRemark: true,
};

export interface TransactionItemProps {
  details: TransactionWithDetails;
  onTap: (details: TransactionWithDetails) => void;
  rowStyle?: TransactionRowStyle;
}

/** One transaction row: glyph or photo, category and remark, signed amount and time. */
export function TransactionItem({ details, onTap, rowStyle = LIST_ROW }: TransactionItemProps) {
  const { transaction, category } = details;
  const amount = signedAmount(transaction);
  const fixed = rowStyle.height !== undefined;
  const amountText = rowStyle.amountText(amount);
  return (
    <ButtonBase
      onClick={() => onTap(details)}
      sx={{
        width: '100%',
        ...(fixed ? { height: rowStyle.height } : { minHeight: 64, py: 1 }),
        px: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <CategoryAvatar category={category} imagePath={transaction.localImagePath} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, color: 'text.primary' }}>
          {category.name}
        </Typography>
        {(rowStyle.keepEmptyRemark || transaction.description !== '') && (
          <Typography
            noWrap
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              minHeight: rowStyle.keepEmptyRemark ? 18 : 0,
            }}
          >
            {transaction.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          data-amount
          sx={{
            fontSize: fittedFontSize(amountText, 15, 11),
            fontWeight: rowStyle.amountWeight,
            color: rowStyle.isExpense(amount) ? 'quillet.expense' : 'text.primary',
          }}
        >
          {amountText}
        </Typography>
        <Typography sx={{ fontSize: 12, color: rowStyle.timeColor }}>
          {timeText(transaction.dateTime)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
