import { AppException } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Category } from '../../entities/category.ts';
import { ReportData } from '../../entities/report.ts';
import { BudgetStatus } from '../../entities/report_budget_status.ts';
import { CategoryStatistic } from '../../entities/report_category_statistic.ts';
import { MonthlyTrend } from '../../entities/report_monthly_trend.ts';
import { YearlyComparison } from '../../entities/report_yearly_comparison.ts';
import type { Transaction, TransactionType } from '../../entities/transaction.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import type { GetCurrentLedgerUseCase } from '../ledger/get_current_ledger_use_case.ts';

/** The fixed monthly budget the report measures spending against. */
const BUDGET = 5000;

/** The name under which spending of categories no longer stored is counted. */
export const DELETED_CATEGORY_NAME = '已删除分类';
const DELETED_GLYPH = 0xe1b9;

/** The stand-in for every category of a type that is no longer stored. */
export function deletedCategory(isIncome: boolean): Category {
  return new Category({
    id: isIncome ? 'deleted-income' : 'deleted-expense',
    name: DELETED_CATEGORY_NAME,
    isIncome,
    iconCode: DELETED_GLYPH,
    colorIndex: 0,
    isSystem: true,
    // Fixed, so two reports of the same data compare equal.
    updatedAt: DateTime.fromMillisecondsSinceEpoch(0, true),
  });
}

interface Sums {
  /** The transaction that opened the entry. */
  first: Transaction;
  income: number;
  expense: number;
}

/** Category shares, month and year sums and the budget status of a period of the current ledger. */
export class GetReportDataUseCase {
  constructor(
    private readonly _transactions: TransactionRepository,
    private readonly _categories: CategoryRepository,
    private readonly _getCurrentLedger: GetCurrentLedgerUseCase,
  ) {}

  /** Whole days from `start` through the day of `end`. */
  async call(start: DateTime, end: DateTime): Promise<ReportData> {
    const ledger = await this._getCurrentLedger.call();
    if (!ledger) throw new AppException('未找到当前账本');
    const period = await this._transactions.getTransactionsByPeriod(start, end);
    const transactions = period.filter((t) => t.ledgerId === ledger.id);
    const categories = await this._categories.getAllCategories();

    const totalExpense = total(transactions, 'expense');
    const expenseCategories = statistics(
      categories.filter((c) => !c.isIncome),
      transactions,
      'expense',
    );
    const incomeCategories = statistics(
      categories.filter((c) => c.isIncome),
      transactions,
      'income',
    );
    return new ReportData({
      expenseCategories,
      incomeCategories,
      monthlyTrends: monthlyTrends(transactions),
      yearlyComparisons: yearlyComparisons(transactions),
      budgetStatus: new BudgetStatus(
        BUDGET,
        totalExpense,
        BUDGET - totalExpense,
        (totalExpense / BUDGET) * 100,
      ),
    });
  }
}

function total(transactions: readonly Transaction[], type: TransactionType): number {
  let sum = 0;
  for (const t of transactions) if (t.type === type) sum += t.amount;
  return sum;
}

/**
 * One entry per category, largest amount first; the sort is stable, so ties keep `order`. One pass
 * collects every category's sum, each in list order, as a scan per category would add them.
 *
 * Spending whose category is no longer stored (or is of the other type) is counted under
 * "已删除分类", so the shares of a type add up to 100% and the chart matches its legend. Shares
 * are taken of the positive sums only: a category whose sum is not positive (amounts stored
 * before the entry screen refused them) keeps its amount, with a share of 0.
 */
function statistics(
  categories: readonly Category[],
  transactions: readonly Transaction[],
  type: TransactionType,
): CategoryStatistic[] {
  const sums = new Map<string, { amount: number; count: number }>();
  for (const t of transactions) {
    if (t.type !== type) continue;
    const sum = sums.get(t.categoryId);
    if (sum) {
      sum.amount += t.amount;
      sum.count++;
    } else {
      // From 0 like any sum, so a lone -0 reads 0.
      sums.set(t.categoryId, { amount: 0 + t.amount, count: 1 });
    }
  }
  const entries = categories.map((category) => {
    const { amount, count } = sums.get(category.id) ?? { amount: 0, count: 0 };
    sums.delete(category.id);
    return { category, amount, count };
  });
  if (sums.size > 0) {
    const orphans = { category: deletedCategory(type === 'income'), amount: 0, count: 0 };
    for (const { amount, count } of sums.values()) {
      orphans.amount += amount;
      orphans.count += count;
    }
    entries.push(orphans);
  }
  let shareBase = 0;
  for (const { amount } of entries) if (amount > 0) shareBase += amount;
  const result = entries.map(({ category, amount, count }) => {
    const percentage = amount > 0 ? (amount / shareBase) * 100 : 0;
    return new CategoryStatistic(category, amount, percentage, count);
  });
  return result.sort((a, b) => b.amount - a.amount);
}

/** Sums by a key in first-seen order; a transfer still opens its key's entry. */
function sumBy<K>(
  transactions: readonly Transaction[],
  keyOf: (t: Transaction) => K,
): Map<K, Sums> {
  const sums = new Map<K, Sums>();
  for (const t of transactions) {
    const key = keyOf(t);
    let entry = sums.get(key);
    if (!entry) sums.set(key, (entry = { first: t, income: 0, expense: 0 }));
    if (t.type === 'income') entry.income += t.amount;
    else if (t.type === 'expense') entry.expense += t.amount;
  }
  return sums;
}

function monthlyTrends(transactions: readonly Transaction[]): MonthlyTrend[] {
  const sums = sumBy(transactions, (t) => `${t.dateTime.year}-${t.dateTime.month}`);
  return [...sums.values()]
    .map(({ first: { dateTime }, income, expense }) => {
      return new MonthlyTrend(DateTime.local(dateTime.year, dateTime.month, 1), income, expense);
    })
    .sort((a, b) => a.date.compareTo(b.date));
}

function yearlyComparisons(transactions: readonly Transaction[]): YearlyComparison[] {
  const sums = sumBy(transactions, (t) => t.dateTime.year);
  return [...sums]
    .map(([year, { income, expense }]) => new YearlyComparison(year, income, expense))
    .sort((a, b) => a.year - b.year);
}
