/*
 * Renders the strip above one day's transactions: the day's label at the left, its income and
 * expense totals at the right. It keeps no state; both texts are worked out again from the props
 * on each render.
 */
import { Box, Typography } from '@mui/material';
import type { DateTime } from '../../../core/utils/date_time.ts';
import { DateUtil } from '../../../core/utils/date_util.ts';
import type { TransactionWithDetails } from './cubit/transaction_with_details.ts';
import { DAY_HEADER_HEIGHT } from './list_rows.ts';
import { dayTotalsText } from './home_texts.ts';

export interface DayHeaderProps {
  day: DateTime;
  /**
   * The entries of this one day. A 500 transfer adds to neither total, so a day holding nothing
   * else reads ¥0.00 twice.
   */
  rows: readonly TransactionWithDetails[];
}

/** A day's label ("今天", "昨天", "03月07日") and its income and expense totals. */
export function DayHeader({ day, rows }: DayHeaderProps) {
  return (
    <Box
      role="heading"
      aria-level={3}
      sx={{
        height: DAY_HEADER_HEIGHT,
        px: 2,
        bgcolor: 'quillet.subtleSurface',
        gap: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: 'text.secondary',
      }}
    >
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {DateUtil.formatDateForDisplay(day)}
      </Typography>
      <Typography component="span" noWrap sx={{ fontSize: 12, minWidth: 0 }}>
        {dayTotalsText(rows)}
      </Typography>
    </Box>
  );
}
