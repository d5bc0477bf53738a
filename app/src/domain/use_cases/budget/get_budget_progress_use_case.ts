import type { DateTime } from '../../../core/utils/date_time.ts';
import type { BudgetRepository } from '../../repositories/budget_repository.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import {
  computeBudgetProgress,
  ledgerBudgets,
  type BudgetProgress,
  type BudgetSpan,
} from '../../entities/budget_progress.ts';

export class GetBudgetProgressUseCase {
  constructor(
    private readonly _budgets: BudgetRepository,
    private readonly _transactions: TransactionRepository,
    private readonly _categories: CategoryRepository,
  ) {}

  /** The ledger's budgets against its spending in whole days from `start` through `end`. */
  async call(
    ledgerId: string,
    start: DateTime,
    end: DateTime,
    span: BudgetSpan,
  ): Promise<BudgetProgress> {
    const budgets = await this._budgets.getBudgetsAfter(null);
    // Most ledgers have no budget: their month is not read a second time beside the home list's.
    if (ledgerBudgets(budgets, ledgerId).length === 0) return { span, total: null, categories: [] };
    const [transactions, categories] = await Promise.all([
      this._transactions.getTransactions(start, end, ledgerId),
      this._categories.getAllCategories(),
    ]);
    return computeBudgetProgress({ budgets, ledgerId, transactions, categories, span });
  }
}
