/*
 * Checks the three parts that turn stored budgets into progress bars: scaling a monthly limit to
 * another span, packing ledger and category into a budget id and unpacking them, and setting a
 * ledger's spending against its limits. The last part is a table in which each case gives budgets
 * and transactions for ledger `L` and states the expected total bar and category bars in cents.
 * The `budget` helper builds its ids with `budgetIdOf`, so the table depends on the id format as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import { Budget } from './budget.ts';
import { budgetIdOf, budgetScopeOf } from './budget_key.ts';
import {
  computeBudgetProgress,
  MONTHLY,
  scaleMonthlyCents,
  type BudgetSpan,
} from './budget_progress.ts';
import { category, entry } from './domain_test_records.ts';

/**
 * The scope is taken from the id; the dates, `categoryIds` and the empty name play no part in the
 * computation. `amount` is in decimal units, so 0.3 is 30 cents.
 */
const budget = (ledgerId: string, categoryId: string | null, amount: number, period = MONTHLY) =>
  new Budget({
    id: budgetIdOf({ ledgerId, categoryId }),
    name: '',
    amount,
    period,
    startDate: DateTime.local(2024, 3, 1),
    endDate: DateTime.local(9999, 12, 31),
    categoryIds: categoryId === null ? [] : [categoryId],
    accountIds: [],
    isArchived: false,
    updatedAt: DateTime.now().toUtc(),
  });

const food = category('1', '餐饮', 1);
const taxi = category('2', '交通', 2);

describe('scaleMonthlyCents', () => {
  // Rounding goes to the nearest cent: 1 × 12 / 52 is about 0.23 and gives 0, while 13 × 12 / 52
  // is exactly 3.
  it.each<[number, BudgetSpan, number]>([
    [300000, 'month', 300000],
    [300000, 'year', 3600000],
    // 3000 × 12 / 52 = 692.307…, rounded to the cent.
    [300000, 'week', 69231],
    [1, 'week', 0],
    [13, 'week', 3],
  ])('%i cents a month over a %s is %i', (cents, span, expected) => {
    expect(scaleMonthlyCents(cents, span)).toBe(expected);
  });
});

describe('budget ids', () => {
  it('round-trips a ledger total and a category scope, and refuses foreign ids', () => {
    expect(budgetScopeOf(budgetIdOf({ ledgerId: 'L1', categoryId: null }))).toEqual({
      ledgerId: 'L1',
      categoryId: null,
    });
    // The id is `ledger:L1:category:a:b`. Only the first colon after the ledger id splits it, so a
    // category id may contain colons itself.
    expect(budgetScopeOf(budgetIdOf({ ledgerId: 'L1', categoryId: 'a:b' }))).toEqual({
      ledgerId: 'L1',
      categoryId: 'a:b',
    });
    // Each id fails at a different point: no prefix, no colon after the ledger id, an empty ledger
    // id, an unknown scope word, and an empty category id.
    for (const id of [
      '3f1c-uuid',
      'ledger:',
      'ledger::total',
      'ledger:L1:other',
      'ledger:L1:category:',
    ]) {
      expect(budgetScopeOf(id)).toBeNull();
    }
  });
});

describe('computeBudgetProgress', () => {
  const cases: {
    name: string;
    budgets: Budget[];
    transactions: ReturnType<typeof entry>[];
    /**
     * Left out in most cases, which then run for a month.
     */
    span?: BudgetSpan;
    /**
     * Null means that the ledger has no total budget, which differs from a total with nothing
     * spent.
     */
    total: { budget: number; spent: number; remaining: number; exceeded: boolean } | null;
    /**
     * Category name, budget in cents, spending in cents, and whether the budget is exceeded.
     */
    lines: [string, number, number, boolean][];
  }[] = [
    {
      name: 'cents add up without drift',
      budgets: [budget('L', null, 0.3), budget('L', '1', 0.3)],
      transactions: [entry('a', 0.1), entry('b', 0.2)],
      total: { budget: 30, spent: 30, remaining: 0, exceeded: false },
      lines: [['餐饮', 30, 30, false]],
    },
    {
      name: 'nothing spent',
      budgets: [budget('L', null, 3000)],
      transactions: [],
      total: { budget: 300000, spent: 0, remaining: 300000, exceeded: false },
      lines: [],
    },
    {
      name: 'exceeded: the total and the category over their budget',
      budgets: [budget('L', null, 3000), budget('L', '1', 500), budget('L', '2', 200)],
      transactions: [entry('a', 600), entry('b', 2500.01, { category: '2' })],
      total: { budget: 300000, spent: 310001, remaining: -10001, exceeded: true },
      lines: [
        ['餐饮', 50000, 60000, true],
        ['交通', 20000, 250001, true],
      ],
    },
    {
      name: 'only expenses of the ledger count; incomes and transfers do not',
      budgets: [budget('L', null, 100), budget('other', null, 1)],
      transactions: [
        entry('a', 40),
        entry('b', 1000, { type: 'income' }),
        entry('c', 1000, { type: 'transfer' }),
        entry('d', 1000, { ledger: 'other' }),
      ],
      total: { budget: 10000, spent: 4000, remaining: 6000, exceeded: false },
      lines: [],
    },
    {
      name: 'a deleted category: its spending stays in the total, its budget shows no bar',
      budgets: [budget('L', null, 100), budget('L', 'gone', 10)],
      transactions: [entry('a', 30, { category: 'gone' })],
      total: { budget: 10000, spent: 3000, remaining: 7000, exceeded: false },
      lines: [],
    },
    {
      name: 'a year shows twelve months of budget; archived and non-monthly ones are ignored',
      budgets: [
        budget('L', null, 1000),
        new Budget({ ...budget('L', '1', 50), isArchived: true }),
        budget('L', '2', 50, 4),
      ],
      transactions: [entry('a', 11000)],
      span: 'year',
      total: { budget: 1200000, spent: 1100000, remaining: 100000, exceeded: false },
      lines: [],
    },
    {
      name: 'no total budget: only the category bars',
      budgets: [budget('L', '2', 80)],
      transactions: [entry('a', 80, { category: '2' })],
      total: null,
      lines: [['交通', 8000, 8000, false]],
    },
  ];

  // In the exceeded case, 600 and 2500.01 add up to 310001 cents against 300000, leaving -10001.
  // Spending exactly the budget, as with 30 of 30 or 8000 of 8000, does not count as exceeded. In
  // the year case the limit is 1000 × 12, or 1200000 cents.
  it.each(cases)('$name', ({ budgets, transactions, span, total, lines }) => {
    // Only these two categories exist for each case, so the id `gone` stands for a deleted one.
    const progress = computeBudgetProgress({
      budgets,
      ledgerId: 'L',
      transactions,
      categories: [food, taxi],
      span: span ?? 'month',
    });
    // A null total passes through `&&` unchanged and is compared with the expected null.
    expect(
      progress.total && {
        budget: progress.total.budgetCents,
        spent: progress.total.spentCents,
        remaining: progress.total.remainingCents,
        exceeded: progress.total.exceeded,
      },
    ).toEqual(total);
    // The lines must follow the order of `categories` above, not the order in which the budgets
    // were given.
    expect(
      progress.categories.map((l) => [l.category?.name, l.budgetCents, l.spentCents, l.exceeded]),
    ).toEqual(lines);
  });
});
