/*
 * Deletes one budget by its id and fires no event.
 */
import type { BudgetRepository } from '../../repositories/budget_repository.ts';

export class DeleteBudgetUseCase {
  constructor(private readonly _repository: BudgetRepository) {}

  async call(id: string): Promise<void> {
    await this._repository.deleteBudget(id);
  }
}
