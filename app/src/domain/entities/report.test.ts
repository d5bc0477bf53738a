/*
 * Checks the report records: equality and hashing by value, protection of the report's lists from
 * later changes, and the text form. A few shared statistics and one monthly trend are assembled by
 * a helper into full reports that differ only in their expense categories. Comparing whole reports
 * thereby also exercises the comparison of the records nested in them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import { valueEquals } from '../../core/utils/value_equality.ts';
import { Category } from './category.ts';
import { ReportData } from './report.ts';
import { BudgetStatus } from './report_budget_status.ts';
import { CategoryStatistic } from './report_category_statistic.ts';
import { MonthlyTrend } from './report_monthly_trend.ts';
import { YearlyComparison } from './report_yearly_comparison.ts';

/**
 * The fixed update time matters: without it each call would stamp the current time, and two
 * categories with the same id could come out unequal.
 */
const category = (id: string) =>
  new Category({
    id,
    name: id,
    colorIndex: 0,
    iconCode: 0xe56c,
    isIncome: false,
    isSystem: true,
    updatedAt: DateTime.utc(2024, 1, 1),
  });
/**
 * The two amounts add up to 40, so 30 is 75 percent and 10 is 25 percent.
 */
const food = new CategoryStatistic(category('food'), 30, 75, 2);
const travel = new CategoryStatistic(category('travel'), 10, 25, 1);
const march = new MonthlyTrend(DateTime.local(2024, 3, 1), 0, 40);

/**
 * The budget figures agree with each other: 5000 less 40 leaves 4960, and 40 of 5000 is 0.8
 * percent.
 */
function data(expenseCategories: CategoryStatistic[]) {
  return new ReportData({
    expenseCategories,
    incomeCategories: [],
    monthlyTrends: [march],
    yearlyComparisons: [new YearlyComparison(2024, 0, 40)],
    budgetStatus: new BudgetStatus(5000, 40, 4960, 0.8),
  });
}

describe('report records', () => {
  // Each row has a value, an equal partner and a different one, with null skipping that check. The
  // UTC row has the same calendar date as the local one and must still differ, and the last row
  // shows that list order counts.
  it.each([
    ['statistics', food, new CategoryStatistic(category('food'), 30, 75, 2), null],
    ['statistics of another category', food, null, new CategoryStatistic(category('x'), 30, 75, 2)],
    ['trends', march, new MonthlyTrend(DateTime.local(2024, 3, 1), 0, 40), null],
    ['trends of a UTC month', march, null, new MonthlyTrend(DateTime.utc(2024, 3, 1), 0, 40)],
    ['years', new YearlyComparison(2024, 1, 2), new YearlyComparison(2024, 1, 2), null],
    ['budgets', new BudgetStatus(5000, 1, 4999, 0.02), new BudgetStatus(5000, 1, 4999, 0.02), null],
    ['reports', data([food, travel]), data([food, travel]), data([travel, food])],
  ])('compares %s by value', (_name, value, equal, different) => {
    if (equal) {
      expect(value.equals(equal)).toBe(true);
      expect(value.hashCode()).toBe(equal.hashCode());
    }
    if (different) expect(valueEquals(value, different)).toBe(false);
  });

  it('keeps its lists as frozen copies', () => {
    const list = [food];
    const report = data(list);
    list.push(travel);

    expect(report.expenseCategories).toEqual([food]);
    // The cast only silences the readonly type; the error comes from the array being frozen at run
    // time.
    expect(() => (report.expenseCategories as CategoryStatistic[]).push(travel)).toThrow(TypeError);
  });

  it('names the record and its fields in its text form', () => {
    expect(new YearlyComparison(2024, 1.5, 2).toString()).toBe(
      'YearlyComparison{year: 2024, income: 1.5, expense: 2}',
    );
    // The month's date text is taken from the record itself, so the expectation does not spell out
    // how a local time prints.
    expect(data([]).toString()).toBe(
      'ReportData{expenseCategories: [], incomeCategories: [], ' +
        `monthlyTrends: [MonthlyTrend{date: ${march.date.toString()}, income: 0, expense: 40}], ` +
        'yearlyComparisons: [YearlyComparison{year: 2024, income: 0, expense: 40}], ' +
        'budgetStatus: BudgetStatus{totalBudget: 5000, currentSpent: 40, remaining: 4960, percentage: 0.8}}',
    );
  });
});
