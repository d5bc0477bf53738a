/*
 * Exercises the budget use cases, and the ledger deletion that cascades to budgets, against a
 * store fixture with real repositories taken from its registry. Amounts enter SaveBudgetUseCase in
 * cents, while stored budgets and transactions hold whole units, so expected values differ by a
 * factor of 100. The tests cover replacement by scope, persistence over a restart, refusal of bad
 * amounts, and the day boundaries of a period's spending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../test_support/app_store_fixture.ts';
import { budgetIdOf } from '../../entities/budget_key.ts';
import { BudgetRepository } from '../../repositories/budget_repository.ts';
import { TransactionRepository } from '../../repositories/transaction_repository.ts';
import { DeleteLedgerUseCase } from '../ledger/delete_ledger_use_case.ts';
import { DeleteBudgetUseCase } from './delete_budget_use_case.ts';
import { GetBudgetProgressUseCase } from './get_budget_progress_use_case.ts';
import { GetLedgerBudgetsUseCase } from './get_ledger_budgets_use_case.ts';
import { SaveBudgetUseCase } from './save_budget_use_case.ts';
import { HomeRecords } from '../../../presentation/pages/home/home_test_fixture.ts';

let fx: AppStoreFixture;

beforeEach(async () => {
  // A new fixture for each test keeps budgets saved by one from being counted in another.
  fx = await openAppStoreFixture();
});

describe('budget use cases', () => {
  it('keep one budget per ledger scope in the budgets box, across a restart', async () => {
    const save = fx.registry.get(SaveBudgetUseCase);
    await save.call({ ledgerId: 'L', categoryId: '1' }, '餐饮', 50000);
    await save.call({ ledgerId: 'L', categoryId: null }, '总预算', 300000);
    // Same scope as the save before it, hence the same id: 250000 replaces 300000, which leaves
    // three stored budgets after four saves.
    await save.call({ ledgerId: 'L', categoryId: null }, '总预算', 250000);
    await save.call({ ledgerId: 'other', categoryId: null }, '总预算', 100);

    fx = await fx.restart();
    const budgets = await fx.registry.get(GetLedgerBudgetsUseCase).call('L');
    // 250000 cents read back as 2500 and 50000 as 500. The total comes first although the category
    // budget was saved before it, and its null category becomes an empty list.
    expect(budgets.map((b) => [b.name, b.amount, b.categoryIds])).toEqual([
      ['总预算', 2500, []],
      ['餐饮', 500, ['1']],
    ]);
    expect(budgets[0].period).toBe(2);
    // The sync upload picks them up like any other budget.
    expect(await fx.registry.get(BudgetRepository).getBudgetsAfter(null)).toHaveLength(3);

    // Index 1 is the category budget, so the ledger's total is the one that remains.
    await fx.registry.get(DeleteBudgetUseCase).call(budgets[1].id);
    expect(await fx.registry.get(GetLedgerBudgetsUseCase).call('L')).toHaveLength(1);
  });

  it('go with their ledger when it is deleted', async () => {
    const records = new HomeRecords(fx);
    const gone = await records.ledger('旅行', { id: 'gone' });
    await records.ledger('日常', { id: 'kept' });
    const save = fx.registry.get(SaveBudgetUseCase);
    await save.call({ ledgerId: 'gone', categoryId: null }, '总预算', 100);
    await save.call({ ledgerId: 'gone', categoryId: '1' }, '餐饮', 100);
    await save.call({ ledgerId: 'kept', categoryId: null }, '总预算', 100);

    await fx.registry.get(DeleteLedgerUseCase).call(gone.id);
    const left = await fx.registry.get(BudgetRepository).getBudgetsAfter(null);
    // Ids are derived from the scope, so the expected one can be computed without reading the
    // saved record.
    expect(left.map((b) => b.id)).toEqual([budgetIdOf({ ledgerId: 'kept', categoryId: null })]);
  });

  // 0.5 and NaN fail the safe-integer check, 0 and -100 the above-zero check; both end in the same
  // message.
  it.each([0, -100, 0.5, Number.NaN])('refuse a budget of %s cents', async (cents) => {
    await expect(
      fx.registry.get(SaveBudgetUseCase).call({ ledgerId: 'L', categoryId: null }, '总预算', cents),
    ).rejects.toThrow('预算金额必须大于0');
    expect(await fx.registry.get(BudgetRepository).getBudgetsAfter(null)).toEqual([]);
  });

  it('measure the ledger’s spending of the whole period against its budgets', async () => {
    const records = new HomeRecords(fx);
    const ledger = await records.ledger('日常', { id: 'L' });
    await fx.registry
      .get(SaveBudgetUseCase)
      .call({ ledgerId: 'L', categoryId: null }, '总预算', 10000);
    // The last minute of March 31 still counts, although the period's end is passed as the
    // midnight that opens that day.
    await records.transaction({
      id: 'a',
      ledger,
      at: DateTime.local(2024, 3, 31, 23, 59),
      amount: 60,
    });
    // The first moment after the period; if it were counted, spending would be 106000 cents
    // instead of 6000.
    await records.transaction({ id: 'b', ledger, at: DateTime.local(2024, 4, 1), amount: 1000 });

    const progress = await fx.registry
      .get(GetBudgetProgressUseCase)
      .call('L', DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 31), 'month');
    expect(progress.total).toMatchObject({
      budgetCents: 10000,
      spentCents: 6000,
      remainingCents: 4000,
    });
  });

  it('read no spending for a ledger without budgets of its own', async () => {
    const records = new HomeRecords(fx);
    const ledger = await records.ledger('日常', { id: 'L' });
    await records.transaction({ id: 'a', ledger, at: DateTime.local(2024, 3, 5), amount: 60 });
    const save = fx.registry.get(SaveBudgetUseCase);
    await save.call({ ledgerId: 'other', categoryId: null }, '总预算', 10000);
    // The registry hands the use case this same repository instance, so the spy sees its reads.
    const read = vi.spyOn(fx.registry.get(TransactionRepository), 'getTransactions');
    // Day 0 of the next month is the last day of this one: March 2024 ends on the 31st.
    const progress = (month: DateTime) =>
      fx.registry
        .get(GetBudgetProgressUseCase)
        .call('L', month, DateTime.local(month.year, month.month + 1, 0), 'month');

    expect(await progress(DateTime.local(2024, 3, 1))).toEqual({
      span: 'month',
      total: null,
      categories: [],
    });
    // The other ledger's budget does not count for L, so the use case returns before it reaches
    // the transactions.
    expect(read).not.toHaveBeenCalled();
    await save.call({ ledgerId: 'L', categoryId: null }, '总预算', 5000);
    expect((await progress(DateTime.local(2024, 3, 1))).total).toMatchObject({ spentCents: 6000 });
    // The count covers both calls: none from the first, one once L has its own budget.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
