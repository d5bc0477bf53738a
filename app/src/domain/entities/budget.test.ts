/*
 * Covers the budget entity through its whole trip: construction, the JSON form out and back, the
 * defaults for missing fields, the rejection of malformed ones, and the text form. Most cases vary
 * the shared `fields` record, whose dates mix local and UTC values so that both ways of writing a
 * date are seen. A period outside the enumeration is accepted when building and reading, and fails
 * only when printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from '../../core/utils/date_time.ts';
import { valueEquals } from '../../core/utils/value_equality.ts';
import { Budget, BudgetPeriod, type BudgetFields } from './budget.ts';

const fields: BudgetFields = {
  id: 'b1',
  name: '餐饮预算',
  amount: 300,
  period: 2,
  startDate: DateTime.local(2024, 1, 1),
  endDate: DateTime.local(2024, 1, 31, 23, 59, 59),
  categoryIds: ['1', '2'],
  accountIds: [],
  isArchived: false,
  updatedAt: DateTime.utc(2024, 1, 5, 6, 7, 8),
};

afterEach(() => {
  // Runs after each test, so the faked clock of the 30-day case cannot leak into later tests even
  // when that case fails.
  vi.useRealTimers();
});

describe('BudgetPeriod', () => {
  it('keeps the stored order and the text form', () => {
    expect(BudgetPeriod.values).toEqual([
      'daily',
      'weekly',
      'monthly',
      'quarterly',
      'yearly',
      'custom',
    ]);
    expect(BudgetPeriod.textOf('quarterly')).toBe('BudgetPeriod.quarterly');
  });
});

describe('Budget construction', () => {
  it.each([undefined, null])('draws a fresh id when the id is %s', (id) => {
    const a = new Budget({ ...fields, id });
    const b = new Budget({ ...fields, id });
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.id).not.toBe(b.id);
  });

  it('accepts any period and compares by identity', () => {
    const a = new Budget({ ...fields, period: 9 });
    // The valid indexes are 0 to 5; 9 passes because the constructor stores the number unchecked.
    expect(a.period).toBe(9);
    // Matching fields are not enough: two separate objects stay different, and only the same
    // object equals itself.
    expect(valueEquals(a, new Budget({ ...fields, period: 9 }))).toBe(false);
    expect(valueEquals(a, a)).toBe(true);
  });
});

describe('Budget JSON form', () => {
  it('writes the ten keys in order, dates with their own zone mark only', () => {
    const json = new Budget(fields).toJson();
    // `toEqual` on an object ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'amount',
      'period',
      'startDate',
      'endDate',
      'categoryIds',
      'accountIds',
      'isArchived',
      'updatedAt',
    ]);
    expect(json).toEqual({
      id: 'b1',
      name: '餐饮预算',
      amount: 300,
      period: 2,
      startDate: '2024-01-01T00:00:00.000',
      endDate: '2024-01-31T23:59:59.000',
      categoryIds: ['1', '2'],
      accountIds: [],
      isArchived: false,
      updatedAt: '2024-01-05T06:07:08.000Z',
    });
  });

  it('reads its own form back field for field', () => {
    // The detour through JSON text shows that nothing in the form depends on live objects such as
    // `DateTime`.
    const b = Budget.fromJson(JSON.parse(JSON.stringify(new Budget(fields).toJson())));
    expect(b.id).toBe('b1');
    expect(b.amount).toBe(300);
    expect(b.period).toBe(2);
    expect(
      valueEquals(
        [b.startDate, b.endDate, b.updatedAt],
        [fields.startDate, fields.endDate, fields.updatedAt],
      ),
    ).toBe(true);
    expect(b.categoryIds).toEqual(['1', '2']);
    expect(b.accountIds).toEqual([]);
  });

  it('reads an empty map as a daily budget of the next 30 days', () => {
    // The assertions below expect this instant to read 12:00 local time, so the test relies on a
    // local zone eight hours ahead of UTC.
    vi.useFakeTimers({ now: new Date('2024-06-01T04:00:00Z') });
    const b = Budget.fromJson({});
    expect(b.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toMatchObject({
      name: '',
      amount: 0,
      period: 0,
      categoryIds: [],
      accountIds: [],
      isArchived: false,
    });
    expect(b.startDate.equals(DateTime.local(2024, 6, 1, 12))).toBe(true);
    // 1 June plus 30 days is 1 July, as June has 30 days.
    expect(b.endDate.equals(DateTime.local(2024, 7, 1, 12))).toBe(true);
    expect(b.updatedAt.equals(DateTime.utc(2024, 6, 1, 4))).toBe(true);
  });

  it('reads a period outside the enumeration unchanged', () => {
    expect(Budget.fromJson({ period: 6 }).period).toBe(6);
  });

  // A single bad field, or a single bad list element, must reject the whole record instead of
  // falling back to the default that a missing field gets.
  it.each<[string, unknown, ErrorConstructor | typeof FormatError]>([
    ['period as text', { period: 'monthly' }, TypeError],
    ['amount as text', { amount: '300' }, TypeError],
    ['categoryIds as an object', { categoryIds: { 0: '1' } }, TypeError],
    ['a category id that is not text', { categoryIds: ['1', 2] }, TypeError],
    ['an account id that is null', { accountIds: [null] }, TypeError],
    ['isArchived as text', { isArchived: 'false' }, TypeError],
    ['an unparsable endDate', { endDate: '2024-13-01' }, FormatError],
  ])('fails as a whole on %s', (_, json, error) => {
    expect(() => Budget.fromJson(json)).toThrow(error);
  });
});

describe('Budget text form', () => {
  it('prints every field in its own text form', () => {
    // The whole number 300 prints as 300.0, index 2 prints as its enumeration name, and only the
    // UTC date ends in Z.
    expect(String(new Budget(fields))).toBe(
      'Budget{id: b1, name: 餐饮预算, amount: 300.0, period: BudgetPeriod.monthly, ' +
        'startDate: 2024-01-01 00:00:00.000, endDate: 2024-01-31 23:59:59.000, ' +
        'categoryIds: [1, 2], accountIds: [], isArchived: false, updatedAt: 2024-01-05 06:07:08.000Z}',
    );
  });

  // 6 is one past the last index and -1 one before the first, so both ends of the range are
  // checked.
  it.each([6, -1])('fails with a RangeError for period %s', (period) => {
    expect(() => String(new Budget({ ...fields, period }))).toThrow(RangeError);
  });
});
