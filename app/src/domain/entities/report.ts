/*
 * Bundles the category shares, trends, yearly figures and budget state of a report into one
 * immutable value. The constructor copies and freezes the lists, and equality, hashing and
 * printing then work on those copies by delegating to the records inside them. The ordering of the
 * lists is up to the caller, as nothing here sorts or checks it.
 */
import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';
import type { BudgetStatus } from './report_budget_status.ts';
import type { CategoryStatistic } from './report_category_statistic.ts';
import type { MonthlyTrend } from './report_monthly_trend.ts';
import type { YearlyComparison } from './report_yearly_comparison.ts';

/** The figures of one report period of the current ledger. */
export class ReportData {
  /** Largest amount first. */
  readonly expenseCategories: readonly CategoryStatistic[];
  /** Largest amount first. */
  readonly incomeCategories: readonly CategoryStatistic[];
  /** Months holding a transaction, oldest first. */
  readonly monthlyTrends: readonly MonthlyTrend[];
  /** Years holding a transaction, oldest first. */
  readonly yearlyComparisons: readonly YearlyComparison[];
  readonly budgetStatus: BudgetStatus;

  /**
   * The copies are shallow: the arrays are frozen, but the records in them are the caller's own
   * objects.
   */
  constructor(fields: {
    expenseCategories: readonly CategoryStatistic[];
    incomeCategories: readonly CategoryStatistic[];
    monthlyTrends: readonly MonthlyTrend[];
    yearlyComparisons: readonly YearlyComparison[];
    budgetStatus: BudgetStatus;
  }) {
    // Frozen copies: the caller's arrays may change later, the report may not.
    this.expenseCategories = Object.freeze([...fields.expenseCategories]);
    this.incomeCategories = Object.freeze([...fields.incomeCategories]);
    this.monthlyTrends = Object.freeze([...fields.monthlyTrends]);
    this.yearlyComparisons = Object.freeze([...fields.yearlyComparisons]);
    // Kept by reference, with no copy made.
    this.budgetStatus = fields.budgetStatus;
  }

  /**
   * Shared by equals and hashCode, so a new field has to be added here to count in either.
   */
  private _values(): unknown[] {
    return [
      this.expenseCategories,
      this.incomeCategories,
      this.monthlyTrends,
      this.yearlyComparisons,
      this.budgetStatus,
    ];
  }

  /**
   * Two reports with the same statistics in a different order are not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ReportData && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  toString(): string {
    // Joins the items' own text forms, so an empty list prints as [].
    const list = (items: readonly { toString(): string }[]) =>
      `[${items.map((item) => item.toString()).join(', ')}]`;
    return (
      `ReportData{expenseCategories: ${list(this.expenseCategories)}, ` +
      `incomeCategories: ${list(this.incomeCategories)}, ` +
      `monthlyTrends: ${list(this.monthlyTrends)}, ` +
      `yearlyComparisons: ${list(this.yearlyComparisons)}, ` +
      `budgetStatus: ${this.budgetStatus.toString()}}`
    );
  }
}
