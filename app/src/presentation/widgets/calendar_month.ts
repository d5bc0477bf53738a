import { DateTime } from '../../core/utils/date_time.ts';

/** One week row of the grid, Monday first; null where a day of a neighbouring month would be. */
export type CalendarWeek = readonly (DateTime | null)[];

/** The days a user may tap, both ends included. */
export interface CalendarRange {
  readonly first: DateTime;
  readonly last: DateTime;
}

export type CalendarCellKind = 'ordinary' | 'selected' | 'today';

/** The local calendar day of a moment, at 00:00. */
export function startOfDay(moment: DateTime): DateTime {
  return DateTime.local(moment.year, moment.month, moment.day);
}

export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function isSameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The query bounds for a month: its first and its last day, both at 00:00. */
export function monthBounds(moment: DateTime): { start: DateTime; end: DateTime } {
  return {
    start: DateTime.local(moment.year, moment.month, 1),
    end: DateTime.local(moment.year, moment.month + 1, 0),
  };
}

/** The weeks of the month holding `moment`, as many rows as the month needs (four to six). */
export function monthGrid(moment: DateTime): CalendarWeek[] {
  const { start, end } = monthBounds(moment);
  const leading = start.weekday - 1;
  const cells: (DateTime | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= end.day; day++) {
    cells.push(DateTime.local(moment.year, moment.month, day));
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: CalendarWeek[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** From 1 January of the year before the shown month's year to 1 January of the year after. */
export function calendarRange(currentMonth: DateTime): CalendarRange {
  return {
    first: DateTime.local(currentMonth.year - 1, 1, 1),
    last: DateTime.local(currentMonth.year + 1, 1, 1),
  };
}

export function isInRange(day: DateTime, range: CalendarRange): boolean {
  const start = startOfDay(day);
  return !start.isBefore(range.first) && !start.isAfter(range.last);
}

/**
 * The month a horizontal swipe moves to (`step` 1 for the next month, -1 for the previous one),
 * as its first day; null when that month holds no day of the range.
 */
export function swipeTargetMonth(
  shownMonth: DateTime,
  step: 1 | -1,
  range: CalendarRange,
): DateTime | null {
  const target = DateTime.local(shownMonth.year, shownMonth.month + step, 1);
  const { end } = monthBounds(target);
  if (target.isAfter(range.last) || end.isBefore(startOfDay(range.first))) return null;
  return target;
}

/**
 * How a day cell is drawn. The home state's selected day wins over the day last tapped here, and
 * a selected day looks selected even when it is today.
 */
export function cellKind(
  day: DateTime,
  homeSelectedDate: DateTime | null | undefined,
  tappedDay: DateTime,
  today: DateTime,
): CalendarCellKind {
  if (isSameDay(day, homeSelectedDate ?? tappedDay)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  return 'ordinary';
}
