import { AppException } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { fromCents } from '../../../core/utils/money.ts';
import { Budget } from '../../entities/budget.ts';
import { budgetIdOf, type BudgetScope } from '../../entities/budget_key.ts';
import type { BudgetRepository } from '../../repositories/budget_repository.ts';
import { MONTHLY } from '../../entities/budget_progress.ts';

// A standing monthly budget: it holds for every month until it is changed or deleted.
const OPEN_END = DateTime.local(9999, 12, 31, 23, 59, 59, 999);

export class SaveBudgetUseCase {
  constructor(private readonly _repository: BudgetRepository) {}

  /** Sets (or replaces) the monthly budget of a scope; a budget must be above zero. */
  async call(scope: BudgetScope, name: string, cents: number): Promise<Budget> {
    if (!Number.isSafeInteger(cents) || cents <= 0) throw new AppException('预算金额必须大于0');
    const now = DateTime.now();
    const budget = new Budget({
      id: budgetIdOf(scope),
      name,
      amount: fromCents(cents),
      period: MONTHLY,
      startDate: DateTime.local(now.year, now.month, 1),
      endDate: OPEN_END,
      categoryIds: scope.categoryId === null ? [] : [scope.categoryId],
      accountIds: [],
      isArchived: false,
      updatedAt: now.toUtc(),
    });
    await this._repository.saveBudget(budget);
    return budget;
  }
}
