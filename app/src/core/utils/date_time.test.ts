/*
 * Exercises `DateTime` from text to value and back, then its rollover, comparison and lazily built
 * calendar fields. Parsed texts are checked against values built from fields, and built values
 * against their ISO text, so each direction backs up the other. The expectations about Shanghai
 * local time need the process to run at UTC+8.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time.ts';

describe('DateTime text forms', () => {
  it.each([
    [DateTime.local(2024, 3, 5, 8, 9, 10), '2024-03-05T08:09:10.000'],
    [DateTime.utc(2024, 3, 5, 8, 9, 10, 7), '2024-03-05T08:09:10.007Z'],
    [DateTime.local(2024, 3, 5, 8, 9, 10, 7, 42), '2024-03-05T08:09:10.007042'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
  ])('%s writes %s', (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });
});

describe('DateTime.parse', () => {
  // The offset is subtracted to reach UTC: 08:09:10 at +08:00 becomes 00:09:10, and 08:09:10 at
  // -0130 becomes 09:39:10.
  it.each([
    ['2024-03-05T08:09:10.000', DateTime.local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05', DateTime.local(2024, 3, 5)],
    ['2024-03-05 08:09', DateTime.local(2024, 3, 5, 8, 9)],
    ['2024-03-05T08:09:10.123456Z', DateTime.utc(2024, 3, 5, 8, 9, 10, 123, 456)],
    ['2024-03-05T08:09:10+08:00', DateTime.utc(2024, 3, 5, 0, 9, 10)],
    ['20240305T080910-0130', DateTime.utc(2024, 3, 5, 9, 39, 10)],
  ])('reads %s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // '2024-02-30' passes the range checks, since day 30 is at most 31; it is refused because the
  // built value rolls over to 1 March, whose day no longer matches.
  it.each(['', '2024', '2024-13-01', '2024-02-30', '05/03/2024', '2024-03-05T25:00', 'abc'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    },
  );
});

describe('DateTime calendar arithmetic', () => {
  it('rolls month overflow over into the next month and day 0 into the month before', () => {
    // January 62 is 31 days past the end of January; February 2024 takes 29 of them, which leaves
    // 2 March.
    expect(DateTime.local(2024, 1, 31 + 31).toIso8601String()).toBe('2024-03-02T00:00:00.000');
    expect(DateTime.local(2023, 13, 1).toIso8601String()).toBe('2024-01-01T00:00:00.000');
    expect(DateTime.local(2024, 3, 0).day).toBe(29);
  });

  it('compares instant and flag', () => {
    const local = DateTime.local(2024, 3, 5);
    expect(local.equals(local.toUtc())).toBe(false);
    expect(local.isAtSameMomentAs(local.toUtc())).toBe(true);
    expect(local.add(1).isAfter(local)).toBe(true);
  });
});

describe('DateTime reading and writing round trips', () => {
  // Fractions are padded or cut to six digits, not rounded: ',5' becomes 500000 and '.1234567'
  // becomes 123456. Hour 24 is exempt from the day check, so 24:00:00 may move on to the next day.
  it.each([
    ['2024-03-05T08:09:10,5', '2024-03-05T08:09:10.500'],
    ['2024-03-05T08:09:10.1234567', '2024-03-05T08:09:10.123456'],
    ['2024-03-05T24:00:00', '2024-03-06T00:00:00.000'],
    ['2024-12-31T23:59:59.999999Z', '2024-12-31T23:59:59.999999Z'],
    ['2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z'],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
    ['  2024-03-05  ', '2024-03-05T00:00:00.000'],
  ])('%j reads back as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  it.each(['2024-03-05T24:00:01', '2023-02-29', '2024-03-05T08:60', '2024-03-05T08:09:10.'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );

  it('writes the log form with a space and keeps the UTC mark', () => {
    expect(DateTime.utc(2024, 1, 2, 3, 4, 5, 6).toString()).toBe('2024-01-02 03:04:05.006Z');
    expect(DateTime.local(2024, 1, 2).toString()).toBe('2024-01-02 00:00:00.000');
  });
});

describe('DateTime fields and rollover', () => {
  // 999 ms plus 1000 µs makes a full second. Year 1 depends on `setUTCFullYear`, because the Date
  // constructor and `Date.UTC` read years 0 to 99 as 1900 to 1999.
  it.each([
    ['UTC Feb 30th', DateTime.utc(2024, 2, 30), '2024-03-01T00:00:00.000Z'],
    ['month 0', DateTime.local(2024, 0, 15), '2023-12-15T00:00:00.000'],
    ['hour 25', DateTime.local(2024, 3, 5, 25), '2024-03-06T01:00:00.000'],
    [
      'microsecond carry',
      DateTime.local(2024, 3, 5, 0, 0, 0, 999, 1000),
      '2024-03-05T00:00:01.000',
    ],
    ['a year of 1 is not read as 1901', DateTime.utc(1, 1, 1), '0001-01-01T00:00:00.000Z'],
  ])('%s', (_, value, iso) => {
    expect(value.toIso8601String()).toBe(iso);
  });

  it('reads local fields in the Shanghai zone and UTC fields by the flag', () => {
    const moment = DateTime.utc(2024, 3, 4, 20, 30);
    expect([moment.day, moment.hour, moment.weekday]).toEqual([4, 20, 1]);
    // 20:30 UTC on Monday is 04:30 on Tuesday at UTC+8, so all three fields change while the
    // instant stays the same.
    const local = moment.toLocal();
    expect([local.day, local.hour, local.weekday]).toEqual([5, 4, 2]);
  });

  it('keeps microseconds before the epoch positive', () => {
    // Rounding goes down, not towards zero: -1 µs lies in millisecond -1, with 999 µs on top of
    // it.
    const value = DateTime.fromMicrosecondsSinceEpoch(-1, true);
    expect(value.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(value.millisecondsSinceEpoch).toBe(-1);
  });

  it('measures differences with microsecond precision', () => {
    const a = DateTime.local(2024, 3, 5, 0, 0, 0, 0, 500);
    expect(a.difference(DateTime.local(2024, 3, 5))).toBe(0.5);
    expect(DateTime.local(2024, 3, 6).difference(a)).toBe(86_399_999.5);
  });

  it('hashes equal values alike', () => {
    const a = DateTime.parse('2024-03-05T08:09:10.123456Z');
    const b = DateTime.utc(2024, 3, 5, 8, 9, 10, 123, 456);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('DateTime as a plain value', () => {
  it('stays structurally equal to an equal value after a calendar field was read', () => {
    const read = DateTime.local(2024, 3, 5, 8, 9);
    // This read makes `read` build its cached Date, while the value it is compared with has none.
    void read.weekday;
    expect(read).toEqual(DateTime.local(2024, 3, 5, 8, 9));
  });
});
