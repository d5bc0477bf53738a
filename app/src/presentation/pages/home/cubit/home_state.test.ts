/*
 * Checks the defaults of HomeState, its comparison by value and the way copyWith treats null. The
 * cases start from one base state and change a single field at a time.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time.ts';

/** DateTimes compared by their text form: instant and zone flag, not cached fields. */
const ISO = (d: DateTime) => d.toIso8601String();
import { HomeState, type HomeStateFields } from './home_state.ts';

/**
 * A fixed month, because the default would be the current time.
 */
const MONTH = DateTime.local(2024, 3, 15);
const base = new HomeState({ currentMonth: MONTH });

describe('HomeState', () => {
  it('starts from its defaults', () => {
    expect(base).toMatchObject({
      status: 'initial',
      viewMode: 'list',
      totalIncome: 0,
      totalExpense: 0,
      balance: 0,
      errorMessage: null,
      selectedDate: null,
    });
    expect(base.groupedTransactions.size).toBe(0);
  });

  it.each<[keyof HomeStateFields, unknown]>([
    ['status', 'loading'],
    ['viewMode', 'calendar'],
    ['currentMonth', DateTime.local(2024, 3, 16)],
    ['groupedTransactions', new Map([['2024-03-01', []]])],
    ['totalIncome', 1],
    ['totalExpense', 1],
    ['balance', -1],
    ['errorMessage', 'x'],
    ['selectedDate', MONTH],
  ])('differs when %s differs', (field, value) => {
    // The field name comes from the table, so one test body serves every row.
    const changed = base.copyWith({ [field]: value });
    expect(changed.equals(base)).toBe(false);
    // A second copy is built separately, so equality cannot rest on object identity.
    expect(changed.equals(base.copyWith({ [field]: value }))).toBe(true);
    // Equal states must also hash alike.
    expect(changed.hashCode()).toBe(base.copyWith({ [field]: value }).hashCode());
  });

  it('cannot clear the error message or the selected day once set', () => {
    const set = base.copyWith({ errorMessage: '失败', selectedDate: MONTH });
    // Null counts as "not given" for these two fields, while the status in the same call does
    // change.
    const after = set.copyWith({ errorMessage: null, selectedDate: null, status: 'loaded' });
    expect(after.errorMessage).toBe('失败');
    expect(ISO(after.selectedDate!)).toBe(ISO(MONTH));
  });
});
