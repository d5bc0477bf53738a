import { DateTime } from './date_time.ts';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function sameCalendarDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Day texts for display and for day keys. Calendar fields are read in the value's own zone. */
export class DateUtil {
  /** "yyyy-MM-dd", the day key used across the app. */
  static formatDay(date: DateTime): string {
    return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
  }

  /** "今天", "昨天", otherwise "MM月dd日" without the year. */
  static formatDateForDisplay(date: DateTime): string {
    const now = DateTime.now();
    if (sameCalendarDay(date, now)) return '今天';
    // Calendar arithmetic, not 24 hours back, so month and year starts roll over correctly.
    const yesterday = DateTime.local(now.year, now.month, now.day - 1);
    if (sameCalendarDay(date, yesterday)) return '昨天';
    return `${pad2(date.month)}月${pad2(date.day)}日`;
  }
}
