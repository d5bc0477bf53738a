import { alpha, ButtonBase, Typography } from '@mui/material';
import type { DateTime } from '../../core/utils/date_time.ts';
import { ACCENT } from '../theme/app_theme.ts';
import { daySumLines, type DaySums } from './calendar_day_sums.ts';
import type { CalendarCellKind } from './calendar_month.ts';

export interface CalendarDayCellProps {
  day: DateTime;
  kind: CalendarCellKind;
  /** Absent for a day without transactions. */
  sums: DaySums | undefined;
  /** Days outside the allowed range are drawn but cannot be tapped. */
  disabled: boolean;
  onTap: (day: DateTime) => void;
}

const EXPENSE_RED = '#F44336';

const FILL: Record<CalendarCellKind, string> = {
  ordinary: '#F5F5F5',
  selected: ACCENT,
  today: alpha(ACCENT, 0.5),
};

/** One day of the month grid: the day number and, on days with transactions, their sums. */
export function CalendarDayCell({ day, kind, sums, disabled, onTap }: CalendarDayCellProps) {
  const ordinary = kind === 'ordinary';
  const lines = sums && !disabled ? daySumLines(sums) : null;
  const numberColour = disabled ? '#BFBFBF' : !ordinary ? '#FFFFFF' : sums ? '#000000' : '#9E9E9E';
  return (
    <ButtonBase
      aria-label={`${day.month}月${day.day}日`}
      aria-pressed={kind === 'selected'}
      aria-current={kind === 'today' ? 'date' : undefined}
      disabled={disabled}
      onClick={() => onTap(day)}
      sx={{
        m: '2px',
        borderRadius: '8px',
        bgcolor: disabled ? 'transparent' : FILL[kind],
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        lineHeight: 1.2,
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: 14, lineHeight: 1.2, fontWeight: lines ? 700 : 400, color: numberColour }}
      >
        {day.day}
      </Typography>
      {lines && (
        <>
          <Typography
            component="span"
            sx={{ fontSize: 10, lineHeight: 1.2, color: ordinary ? EXPENSE_RED : '#FFFFFF' }}
          >
            {lines.expense}
          </Typography>
          <Typography
            component="span"
            sx={{ fontSize: 10, lineHeight: 1.2, color: ordinary ? '#000000' : '#FFFFFF' }}
          >
            {lines.income}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
