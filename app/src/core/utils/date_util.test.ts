/*
 * Checks the day key and the display text of dates. The display text depends on the current day,
 * so those cases fix the clock first and put it back after each test; the day key depends on its
 * argument alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time.ts';
import { DateUtil } from './date_util.ts';

describe('DateUtil.formatDay', () => {
  it.each([
    [DateTime.local(2024, 3, 7, 23, 59), '2024-03-07'],
    [DateTime.local(2024, 12, 31), '2024-12-31'],
    [DateTime.local(999, 1, 5), '0999-01-05'],
    // A UTC stamp reads its UTC fields: 16:30 UTC is already the next day in Shanghai.
    [DateTime.utc(2024, 3, 7, 16, 30), '2024-03-07'],
  ])('%s → %s', (date, expected) => {
    expect(DateUtil.formatDay(date)).toBe(expected);
  });
});

describe('DateUtil.formatDateForDisplay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row holds a name, the pretended current moment, the date to show and the expected text.
  // The rows for the same day a year ago and last month differ from today in one field only, so a
  // comparison that skipped the year or the month would give '今天'.
  const cases: [string, DateTime, DateTime, string][] = [
    ['today at midnight', DateTime.local(2024, 3, 7, 15), DateTime.local(2024, 3, 7), '今天'],
    ['today late', DateTime.local(2024, 3, 7, 0, 5), DateTime.local(2024, 3, 7, 23, 59), '今天'],
    [
      'yesterday, a minute before midnight',
      DateTime.local(2024, 3, 7),
      DateTime.local(2024, 3, 6, 23, 59),
      '昨天',
    ],
    [
      'yesterday across a leap February',
      DateTime.local(2024, 3, 1),
      DateTime.local(2024, 2, 29),
      '昨天',
    ],
    [
      'yesterday across the year',
      DateTime.local(2025, 1, 1, 8),
      DateTime.local(2024, 12, 31, 8),
      '昨天',
    ],
    ['two days ago', DateTime.local(2024, 3, 7, 12), DateTime.local(2024, 3, 5, 12), '03月05日'],
    ['tomorrow', DateTime.local(2024, 3, 7, 12), DateTime.local(2024, 3, 8), '03月08日'],
    [
      'same day a year ago',
      DateTime.local(2024, 3, 7, 12),
      DateTime.local(2023, 3, 7, 12),
      '03月07日',
    ],
    [
      'same day last month',
      DateTime.local(2024, 3, 7, 12),
      DateTime.local(2024, 2, 7, 12),
      '02月07日',
    ],
    [
      'double-digit month and day',
      DateTime.local(2024, 3, 7),
      DateTime.local(2023, 11, 25),
      '11月25日',
    ],
  ];

  it.each(cases)('%s', (_name, now, date, expected) => {
    // Only Date is replaced, which is enough because `DateTime.now` reads `Date.now()`; timers
    // keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now.millisecondsSinceEpoch);
    expect(DateUtil.formatDateForDisplay(date)).toBe(expected);
  });
});
