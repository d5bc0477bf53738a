import { DateTime } from '../../../core/utils/date_time.ts';

/** The period kinds as the buttons show them; other texts are tolerated and give no range text. */
export const REPORT_PERIODS = ['周', '月', '年'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

export interface ReportRange {
  /** First day of the period, local midnight. */
  start: DateTime;
  /** Last day of the period, local midnight; the report query takes that whole day. */
  end: DateTime;
}

/** The period of `period` holding `date`; weeks run Monday to Sunday. */
export function reportRange(period: string, date: DateTime): ReportRange {
  const { year, month, day } = date;
  switch (period) {
    case '周': {
      const monday = day - (date.weekday - 1);
      return {
        start: DateTime.local(year, month, monday),
        end: DateTime.local(year, month, monday + 6),
      };
    }
    case '年':
      return { start: DateTime.local(year, 1, 1), end: DateTime.local(year, 12, 31) };
    default:
      // Day 0 of the next month is this month's last day.
      return { start: DateTime.local(year, month, 1), end: DateTime.local(year, month + 1, 0) };
  }
}

/** The text between the arrows: "3月4日 - 3月10日", "2024年3月" or "2024年". */
export function reportRangeText(period: string, selected: DateTime, range: ReportRange): string {
  const { start, end } = range;
  switch (period) {
    case '周':
      return `${start.month}月${start.day}日 - ${end.month}月${end.day}日`;
    case '月':
      return `${selected.year}年${selected.month}月`;
    case '年':
      return `${selected.year}年`;
    default:
      return '';
  }
}

/** The selected date one period earlier (`step` -1) or later (`step` 1). */
export function stepReportDate(period: string, date: DateTime, step: 1 | -1): DateTime {
  switch (period) {
    case '周': {
      // Seven calendar days, not 7 × 24 hours: a daylight-saving change must not shift the time.
      const { year, month, day, hour, minute, second, millisecond } = date;
      return DateTime.local(year, month, day + step * 7, hour, minute, second, millisecond);
    }
    case '月':
      return DateTime.local(date.year, date.month + step, 1);
    case '年':
      return DateTime.local(date.year + step, date.month, 1);
    default:
      return date;
  }
}
