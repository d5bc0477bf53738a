import { Box, ButtonBase, Typography } from '@mui/material';
import { formatMoney } from '../../../core/utils/number_format.ts';
import { CategoryAvatar } from '../../widgets/category_avatar.tsx';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { TRANSACTION_ITEM_HEIGHT } from './list_rows.ts';
import { signedAmount, timeText } from './home_texts.ts';

export const EXPENSE_RED = '#F44336';

export interface TransactionItemProps {
  details: TransactionWithDetails;
  onTap: (details: TransactionWithDetails) => void;
}

/** One row of the month list: glyph or photo, category and remark, signed amount and time. */
export function TransactionItem({ details, onTap }: TransactionItemProps) {
  const { transaction, category } = details;
  const amount = signedAmount(transaction);
  return (
    <ButtonBase
      onClick={() => onTap(details)}
      sx={{
        width: '100%',
        height: TRANSACTION_ITEM_HEIGHT,
        px: 2,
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
        {transaction.description !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: '#9E9E9E' }}>
            {transaction.description}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          data-amount
          sx={{ fontSize: 15, fontWeight: 700, color: amount < 0 ? EXPENSE_RED : '#333333' }}
        >
          {formatMoney(amount)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>
          {timeText(transaction.dateTime)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
