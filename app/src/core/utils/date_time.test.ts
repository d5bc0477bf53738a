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

  it.each(['', '2024', '2024-13-01', '2024-02-30', '05/03/2024', '2024-03-05T25:00', 'abc'])(
    'refuses %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    },
  );
});

describe('DateTime calendar arithmetic', () => {
  it('rolls month overflow over into the next month and day 0 into the month before', () => {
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
