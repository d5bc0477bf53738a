/*
 * Draws one tappable row of a day's list: avatar, category name and description on the left,
 * signed amount and time on the right. The row keeps no state; a tap hands the same details object
 * back to the parent, which decides what follows.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { formatFixed2 } from '../../../core/utils/number_format.ts';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { signedAmount, timeText } from './home_texts.ts';
import { EXPENSE_RED } from './transaction_item.tsx';

export interface CalendarTransactionItemProps {
  /**
   * The transaction with its category already resolved, so the row looks nothing up.
   */
  details: TransactionWithDetails;
  onTap: (details: TransactionWithDetails) => void;
}

/** A row of the selected day: the signed amount without a currency sign, "+" above zero. */
export function CalendarTransactionItem({ details, onTap }: CalendarTransactionItemProps) {
  const { transaction, category } = details;
  // The sign is settled once here and drives both the prefix and the colour below.
  const amount = signedAmount(transaction);
  // Zero counts as not positive: it gets no plus and takes EXPENSE_RED. The code adds just the
  // plus, so a minus has to come from formatFixed2.
  const positive = amount > 0;
  return (
    <ButtonBase
      onClick={() => onTap(details)}
      sx={{
        width: '100%',
        minHeight: 64,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderBottom: '1px solid #EEEEEE',
      }}
    >
      <CategoryAvatar category={category} imagePath={transaction.localImagePath} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, color: '#333333' }}>
          {category.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#9E9E9E', minHeight: 18 }}>
          {transaction.description}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          data-amount
          sx={{ fontSize: 15, fontWeight: 500, color: positive ? '#333333' : EXPENSE_RED }}
        >
          {`${positive ? '+' : ''}${formatFixed2(amount)}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#666666' }}>
          {timeText(transaction.dateTime)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
