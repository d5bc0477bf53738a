/*
 * Checks the date arithmetic under the calendar: laying out a month, its query bounds, the range
 * that can be tapped, the month a swipe leads to and how a cell is drawn. The functions are pure
 * and take today's date as an argument, so fixed dates are enough and no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import {
  calendarRange,
  cellKind,
  isInRange,
  monthBounds,
  monthGrid,
  swipeTargetMonth,
} from './calendar_month.ts';

/** The grid as day numbers, 0 for a blank cell. */
function days(moment: DateTime): number[][] {
  // Blank cells are null in the grid; day numbers start at 1, so 0 cannot be mistaken for a real
  // day.
  return monthGrid(moment).map((week) => week.map((day) => day?.day ?? 0));
}

describe('monthGrid', () => {
  // September 2024 starts on a Sunday, so six blanks come first; 6 + 30 = 36 cells are padded to
  // 42, which makes six rows.
  it.each([
    [
      'starts a month beginning on Sunday in the last column and adds a sixth row',
      DateTime.local(2024, 9, 18, 13, 45),
      [
        [0, 0, 0, 0, 0, 0, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 29],
        [30, 0, 0, 0, 0, 0, 0],
      ],
    ],
    [
      'holds 29 days for February of a leap year',
      DateTime.local(2024, 2, 1),
      [
        [0, 0, 0, 1, 2, 3, 4],
        [5, 6, 7, 8, 9, 10, 11],
        [12, 13, 14, 15, 16, 17, 18],
        [19, 20, 21, 22, 23, 24, 25],
        [26, 27, 28, 29, 0, 0, 0],
      ],
    ],
  ])('%s', (_, moment, grid) => {
    expect(days(moment)).toEqual(grid);
  });

  // The smallest grid: no leading blanks and 28 cells, already a multiple of seven, so no padding
  // is added.
  it('fills exactly four rows for a 28-day February starting on Monday', () => {
    const grid = days(DateTime.local(2021, 2, 28, 23, 59));
    expect(grid).toHaveLength(4);
    expect(grid[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(grid[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });

  it.each([
    [2023, 2],
    [2024, 12],
    [2025, 6],
  ])('puts every day of %i-%i at midnight in its weekday column', (year, month) => {
    for (const week of monthGrid(DateTime.local(year, month, 10))) {
      week.forEach((day, column) => {
        if (!day) return;
        // Weekdays count from 1 for Monday to 7 for Sunday, while columns count from 0.
        expect(day.weekday).toBe(column + 1);
        expect([day.month, day.hour, day.minute]).toEqual([month, 0, 0]);
      });
    }
  });
});

describe('monthBounds', () => {
  // The end is midnight at the start of the last day, not its final moment. It is built as day 0
  // of the next month, so December also checks that month 13 rolls over correctly.
  it.each([
    [DateTime.local(2024, 2, 15, 18, 30), DateTime.local(2024, 2, 1), DateTime.local(2024, 2, 29)],
    [DateTime.local(2023, 2, 1), DateTime.local(2023, 2, 1), DateTime.local(2023, 2, 28)],
    [
      DateTime.local(2024, 12, 31, 23, 59),
      DateTime.local(2024, 12, 1),
      DateTime.local(2024, 12, 31),
    ],
  ])('%s runs from %s to %s', (moment, start, end) => {
    const bounds = monthBounds(moment);
    expect(bounds.start.equals(start)).toBe(true);
    expect(bounds.end.equals(end)).toBe(true);
  });
});

describe('allowed range', () => {
  // March 2024 gives a range from 1 January 2023 to 1 January 2025, both ends included.
  const range = calendarRange(DateTime.local(2024, 3, 15, 9));

  it.each([
    ['the last day before the range', DateTime.local(2022, 12, 31, 23, 59), false],
    ['the first day', DateTime.local(2023, 1, 1), true],
    ['a day in the shown year', DateTime.local(2024, 7, 9), true],
    ['the last day, late in the evening', DateTime.local(2025, 1, 1, 23, 59), true],
    ['the day after the last', DateTime.local(2025, 1, 2), false],
  ])('%s is in range: %s', (_name, day, expected) => {
    // The day is cut to midnight before comparing, so 23:59 on the last day still counts as
    // inside.
    expect(isInRange(day, range)).toBe(expected);
  });

  // The target is built from day 1, so a shown day of 31 cannot spill into another month. From 31
  // January 2023 a step back gives December 2022, which ends before the range starts, so the
  // result is null.
  it.each([
    ['next month', DateTime.local(2024, 3, 15), 1, DateTime.local(2024, 4, 1)],
    ['previous month', DateTime.local(2024, 3, 15), -1, DateTime.local(2024, 2, 1)],
    ['into the previous year', DateTime.local(2024, 1, 20), -1, DateTime.local(2023, 12, 1)],
    ['onto the first month', DateTime.local(2023, 2, 1), -1, DateTime.local(2023, 1, 1)],
    ['past the first month', DateTime.local(2023, 1, 31), -1, null],
    ['onto the month of the last day', DateTime.local(2024, 12, 1), 1, DateTime.local(2025, 1, 1)],
    ['past the month of the last day', DateTime.local(2025, 1, 1), 1, null],
  ] as const)('swiping to the %s', (_name, shown, step, expected) => {
    const target = swipeTargetMonth(shown, step, range);
    // Comparing ISO strings lets dates and null go through the same assertion.
    expect(target?.toIso8601String() ?? null).toBe(expected?.toIso8601String() ?? null);
  });
});

describe('cellKind', () => {
  // Today and the tapped day stay fixed at the 15th and the 20th; the cases vary only the cell and
  // the home state's selection.
  const today = DateTime.local(2024, 3, 15, 10, 30);
  const tapped = DateTime.local(2024, 3, 20);
  const day = (d: number) => DateTime.local(2024, 3, d);

  // Null and undefined both fall back to the tapped day. Selection is tested before today, so the
  // 15th reads "selected" when it is both.
  it.each([
    ['the home state selection', day(3), DateTime.local(2024, 3, 3, 18), 'selected'],
    ['the tapped day once the home state has another', day(20), day(3), 'ordinary'],
    ['the tapped day while the home state has none', day(20), null, 'selected'],
    ['today when selected', day(15), today, 'selected'],
    ['today when another day is selected', day(15), day(3), 'today'],
    ['today while only the tapped day is selected', day(15), undefined, 'today'],
    ['the same day number in another month', DateTime.local(2024, 4, 3), day(3), 'ordinary'],
    ['any other day', day(4), day(3), 'ordinary'],
  ] as const)('%s', (_name, cell, homeSelected, expected) => {
    expect(cellKind(cell, homeSelected, tapped, today)).toBe(expected);
  });
});
