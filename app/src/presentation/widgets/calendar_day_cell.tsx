import { ButtonBase, Typography } from '@mui/material';
import type { DateTime } from '../../core/utils/date_time.ts';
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

// Accent cells hold white text, so they take the accent surface that white reads on.
const FILL: Record<CalendarCellKind, string> = {
  ordinary: 'quillet.subtleSurface',
  selected: 'quillet.accentSurface',
  today: 'quillet.accentText',
};

/** One day of the month grid: the day number and, on days with transactions, their sums. */
export function CalendarDayCell({ day, kind, sums, disabled, onTap }: CalendarDayCellProps) {
  const ordinary = kind === 'ordinary';
  const lines = sums && !disabled ? daySumLines(sums) : null;
  const onFill = kind === 'today' ? 'background.paper' : 'quillet.onAccent';
  const numberColour = disabled
    ? 'quillet.disabledText'
    : !ordinary
      ? onFill
      : sums
        ? 'text.primary'
        : 'text.secondary';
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
            sx={{ fontSize: 10, lineHeight: 1.2, color: ordinary ? 'quillet.expense' : onFill }}
          >
            {lines.expense}
          </Typography>
          <Typography
            component="span"
            sx={{ fontSize: 10, lineHeight: 1.2, color: ordinary ? 'text.primary' : onFill }}
          >
            {lines.income}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
