/*
 * Narrows the full list of stored budgets to those of one ledger.
 */
import type { Budget } from '../../entities/budget.ts';
import type { BudgetRepository } from '../../repositories/budget_repository.ts';
import { ledgerBudgets } from '../../entities/budget_progress.ts';

export class GetLedgerBudgetsUseCase {
  constructor(private readonly _repository: BudgetRepository) {}

  /** The ledger's monthly budgets, its total first. */
  async call(ledgerId: string): Promise<Budget[]> {
    // The repository read is not limited to a ledger; ledgerBudgets does both the filtering and
    // the ordering.
    return ledgerBudgets(await this._repository.getBudgetsAfter(null), ledgerId);
  }
}
