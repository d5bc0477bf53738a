import { toCents } from '../../core/utils/money.ts';
import { BudgetPeriod, type Budget } from './budget.ts';
import { budgetScopeOf } from './budget_key.ts';
import type { Category } from './category.ts';
import type { Transaction } from './transaction.ts';

/** The period a budget is shown for; budgets are set per month and scaled to the others. */
export type BudgetSpan = 'week' | 'month' | 'year';

export const MONTHLY = BudgetPeriod.indexOf('monthly');

/** A month's limit in cents scaled to `span`: a year holds twelve months, a week 12/52 of one. */
export function scaleMonthlyCents(cents: number, span: BudgetSpan): number {
  switch (span) {
    case 'month':
      return cents;
    case 'year':
      return cents * 12;
    case 'week':
      return Math.round((cents * 12) / 52);
  }
}

/** One bar of the budget card: the total (category null) or one category. */
export interface BudgetLine {
  budget: Budget;
  category: Category | null;
  budgetCents: number;
  spentCents: number;
  /** Negative when the spending went past the budget. */
  remainingCents: number;
  exceeded: boolean;
}

export interface BudgetProgress {
  span: BudgetSpan;
  total: BudgetLine | null;
  /** Budgets of existing categories, in the categories' order. */
  categories: BudgetLine[];
}

/** The ledger's monthly budgets, the total first; archived and other budgets are not its own. */
export function ledgerBudgets(budgets: readonly Budget[], ledgerId: string): Budget[] {
  const own = budgets.filter(
    (b) => !b.isArchived && b.period === MONTHLY && budgetScopeOf(b.id)?.ledgerId === ledgerId,
  );
  return own.sort((a, b) => Number(isTotal(b)) - Number(isTotal(a)));
}

export function isTotal(budget: Budget): boolean {
  return budgetScopeOf(budget.id)?.categoryId === null;
}

/**
 * Spending of the ledger's transactions of one period against its budgets. Only expenses count;
 * an expense of a deleted category still counts in the total, and a budget of a deleted category
 * shows no bar.
 */
export function computeBudgetProgress(input: {
  budgets: readonly Budget[];
  ledgerId: string;
  transactions: readonly Transaction[];
  categories: readonly Category[];
  span: BudgetSpan;
}): BudgetProgress {
  const { span } = input;
  let spentTotal = 0;
  const spentByCategory = new Map<string, number>();
  for (const t of input.transactions) {
    if (t.type !== 'expense' || t.ledgerId !== input.ledgerId) continue;
    const cents = toCents(t.amount);
    spentTotal += cents;
    spentByCategory.set(t.categoryId, (spentByCategory.get(t.categoryId) ?? 0) + cents);
  }

  const line = (budget: Budget, category: Category | null, spentCents: number): BudgetLine => {
    const budgetCents = scaleMonthlyCents(toCents(budget.amount), span);
    return {
      budget,
      category,
      budgetCents,
      spentCents,
      remainingCents: budgetCents - spentCents,
      exceeded: spentCents > budgetCents,
    };
  };

  let total: BudgetLine | null = null;
  const byCategory = new Map<string, Budget>();
  for (const budget of ledgerBudgets(input.budgets, input.ledgerId)) {
    const categoryId = budgetScopeOf(budget.id)!.categoryId;
    if (categoryId === null) total = line(budget, null, spentTotal);
    else byCategory.set(categoryId, budget);
  }
  const categories: BudgetLine[] = [];
  for (const category of input.categories) {
    const budget = byCategory.get(category.id);
    if (!budget) continue;
    categories.push(line(budget, category, spentByCategory.get(category.id) ?? 0));
  }
  return { span, total, categories };
}
