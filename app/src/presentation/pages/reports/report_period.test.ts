/*
 * Checks the date arithmetic behind the reports: which days a period covers, how it is written,
 * and where one step back or forward leads. The tables concentrate on the edges, such as week
 * ends, leap years, year changes and an unknown period.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { reportRange, reportRangeText, stepReportDate } from './report_period.ts';

const day = (y: number, m: number, d: number, h = 0, min = 0) => DateTime.local(y, m, d, h, min);
/**
 * ISO text includes the time of day, so a result on the right day but at the wrong hour fails too.
 */
const text = (date: DateTime) => date.toIso8601String();

describe('report periods', () => {
  // The fourth row crosses a year: 31 December 2024 is a Tuesday, so Monday is 31 - 1 = 30, and
  // day 30 + 6 = 36 of December rolls over to 5 January 2025.
  it.each([
    ['周', day(2024, 3, 6, 15, 30), day(2024, 3, 4), day(2024, 3, 10), '3月4日 - 3月10日'],
    ['周', day(2024, 3, 4), day(2024, 3, 4), day(2024, 3, 10), '3月4日 - 3月10日'],
    ['周', day(2024, 3, 10, 23, 59), day(2024, 3, 4), day(2024, 3, 10), '3月4日 - 3月10日'],
    ['周', day(2024, 12, 31), day(2024, 12, 30), day(2025, 1, 5), '12月30日 - 1月5日'],
    ['月', day(2024, 1, 31, 8), day(2024, 1, 1), day(2024, 1, 31), '2024年1月'],
    ['月', day(2024, 2, 10), day(2024, 2, 1), day(2024, 2, 29), '2024年2月'],
    ['月', day(2023, 2, 10), day(2023, 2, 1), day(2023, 2, 28), '2023年2月'],
    ['年', day(2024, 3, 15), day(2024, 1, 1), day(2024, 12, 31), '2024年'],
  ])('%s holding %s runs from %s to %s, shown as %s', (period, selected, start, end, shown) => {
    const range = reportRange(period, selected);

    expect([text(range.start), text(range.end)]).toEqual([text(start), text(end)]);
    expect(reportRangeText(period, selected, range)).toBe(shown);
  });

  it('shows no text for an unknown period', () => {
    const selected = day(2024, 3, 6);
    // The range itself still exists, as an unknown period falls back to the month; only the text
    // is empty.
    expect(reportRangeText('季', selected, reportRange('季', selected))).toBe('');
  });

  // Week steps keep the time of day, while month and year steps land on midnight of the first.
  // Keeping the day would make 31 January plus one month overflow past February.
  it.each([
    ['周', day(2024, 3, 6, 10, 30), day(2024, 2, 28, 10, 30), day(2024, 3, 13, 10, 30)],
    ['周', day(2024, 12, 28, 9), day(2024, 12, 21, 9), day(2025, 1, 4, 9)],
    ['月', day(2024, 1, 31, 18), day(2023, 12, 1), day(2024, 2, 1)],
    ['月', day(2024, 12, 15), day(2024, 11, 1), day(2025, 1, 1)],
    ['年', day(2024, 3, 15, 12), day(2023, 3, 1), day(2025, 3, 1)],
    ['年', day(2024, 2, 29), day(2023, 2, 1), day(2025, 2, 1)],
    ['季', day(2024, 3, 15, 12), day(2024, 3, 15, 12), day(2024, 3, 15, 12)],
  ])('steps %s from %s back to %s and on to %s', (period, date, previous, next) => {
    expect(text(stepReportDate(period, date, -1))).toBe(text(previous));
    expect(text(stepReportDate(period, date, 1))).toBe(text(next));
  });

  it('steps a week by seven calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    // New York moved its clocks forward on 10 March 2024, so that week had 167 hours.
    process.env.TZ = 'America/New_York';
    try {
      // Made after the zone is set, so that this is midnight in New York. Going back 168 hours
      // from here would reach 23:00 on Sunday 3 March, which belongs to the week before the
      // expected one.
      const monday = day(2024, 3, 11);
      const back = stepReportDate('周', monday, -1);
      expect(text(back)).toBe(text(day(2024, 3, 4)));
      expect(reportRangeText('周', back, reportRange('周', back))).toBe('3月4日 - 3月10日');
      expect(text(stepReportDate('周', back, 1))).toBe(text(monday));
    } finally {
      process.env.TZ = zone;
    }
  });
});
