import { Box } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { DateTime } from '../../core/utils/date_time.ts';
import { DateUtil } from '../../core/utils/date_util.ts';
import type { GetTransactionsUseCase } from '../../domain/use_cases/transaction/get_transactions_use_case.ts';
import { ACCENT } from '../theme/app_theme.ts';
import { CalendarDayCell } from './calendar_day_cell.tsx';
import { sumByDay, type DaySums } from './calendar_day_sums.ts';
import {
  calendarRange,
  cellKind,
  isInRange,
  monthBounds,
  monthGrid,
  swipeTargetMonth,
} from './calendar_month.ts';

/** What the calendar reads of the home state. */
export interface CalendarHomeState {
  readonly currentMonth: DateTime;
  readonly selectedDate?: DateTime | null;
}

export interface CalendarWidgetProps {
  /** The month query behind the daily sums. */
  getTransactionsUseCase: Pick<GetTransactionsUseCase, 'call'>;
  /** Empty while there is no current ledger. */
  ledgerId: string;
  homeState: CalendarHomeState;
  onDateSelected: (date: DateTime) => void;
  /**
   * The selected day's list under the grid, drawn while the home state has a selected day.
   * `reloadSums` runs the month query again, for after a transaction of the list has changed.
   */
  renderSelectedDay?: (selectedDate: DateTime, reloadSums: () => void) => ReactNode;
  /**
   * A swipe asks the owner to step a month (1 forward, -1 back); the grid then follows the home
   * state's month, so it and the month selector always agree. Without it the grid turns alone.
   */
  onMonthStep?: (step: 1 | -1) => void;
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const WEEKDAY_ROW_HEIGHT = 45;
const DAY_ROW_HEIGHT = 60;
/** A slow drag still turns the month once it has moved this far. */
const SWIPE_DISTANCE = 60;

/** The month grid with daily expense and income sums; swiping sideways browses months. */
export function CalendarWidget({
  getTransactionsUseCase,
  ledgerId,
  homeState,
  onDateSelected,
  renderSelectedDay,
  onMonthStep,
}: CalendarWidgetProps) {
  // The grid opens on the home state's month, so the sums loaded match the days shown.
  const [focusedDay, setFocusedDay] = useState(homeState.currentMonth);
  const [tappedDay, setTappedDay] = useState(DateTime.now);
  const [sums, setSums] = useState<ReadonlyMap<string, DaySums>>(() => new Map());
  const [reloads, setReloads] = useState(0);
  const [handedMonth, setHandedMonth] = useState(homeState.currentMonth);

  if (!handedMonth.isAtSameMomentAs(homeState.currentMonth)) {
    setHandedMonth(homeState.currentMonth);
    setFocusedDay(homeState.currentMonth);
    setReloads((n) => n + 1);
  }

  const selectToday = useEffectEvent(() => onDateSelected(tappedDay));
  useEffect(() => selectToday(), []);

  const query = useEffectEvent((start: DateTime, end: DateTime) =>
    getTransactionsUseCase.call(start, end, ledgerId),
  );
  const { year, month } = focusedDay;
  useEffect(() => {
    let current = true;
    const { start, end } = monthBounds(DateTime.local(year, month, 1));
    query(start, end).then(
      (transactions) => {
        // Only the latest query of a still-shown calendar may replace the sums.
        if (current) setSums(sumByDay(transactions));
      },
      // A failed query keeps the sums already shown.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [year, month, ledgerId, reloads]);

  const range = calendarRange(homeState.currentMonth);
  const bind = useDrag(
    ({ last, swipe: [swipeX], movement: [moveX] }) => {
      if (!last) return;
      const towards = swipeX !== 0 ? swipeX : Math.abs(moveX) >= SWIPE_DISTANCE ? moveX : 0;
      if (towards === 0) return;
      // Dragging to the left brings the next month in from the right.
      const step = towards < 0 ? 1 : -1;
      const target = swipeTargetMonth(focusedDay, step, range);
      if (!target) return;
      if (onMonthStep) onMonthStep(step);
      else setFocusedDay(target);
    },
    { axis: 'x', filterTaps: true },
  );

  const handleTap = (day: DateTime) => {
    setTappedDay(day);
    setFocusedDay(day);
    onDateSelected(day);
  };

  const today = DateTime.now();
  const selectedDate = homeState.selectedDate ?? null;
  return (
    <Box>
      <Box
        sx={{
          m: 1,
          bgcolor: 'background.paper',
          border: `1px solid ${ACCENT}`,
          borderRadius: '12px',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            height: WEEKDAY_ROW_HEIGHT,
            alignItems: 'center',
            bgcolor: 'quillet.weekdaySurface',
          }}
        >
          {WEEKDAYS.map((label) => (
            <Box
              key={label}
              component="span"
              sx={{
                textAlign: 'center',
                color: 'quillet.accentText',
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {label}
            </Box>
          ))}
        </Box>
        <Box
          {...bind()}
          data-testid="calendar-month"
          aria-label={`${focusedDay.year}年${focusedDay.month}月`}
          role="group"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            gridAutoRows: `${DAY_ROW_HEIGHT}px`,
            // Vertical scrolling stays with the page; sideways drags turn the month.
            touchAction: 'pan-y',
          }}
        >
          {monthGrid(focusedDay)
            .flat()
            .map((day, i) =>
              day ? (
                <CalendarDayCell
                  // Keyed by date, so turning the month mounts fresh cells (no ripple carried over).
                  key={DateUtil.formatDay(day)}
                  day={day}
                  kind={cellKind(day, selectedDate, tappedDay, today)}
                  sums={sums.get(DateUtil.formatDay(day))}
                  disabled={!isInRange(day, range)}
                  onTap={handleTap}
                />
              ) : (
                <Box key={`blank-${i}`} aria-hidden />
              ),
            )}
        </Box>
      </Box>
      {selectedDate && renderSelectedDay?.(selectedDate, () => setReloads((n) => n + 1))}
    </Box>
  );
}
