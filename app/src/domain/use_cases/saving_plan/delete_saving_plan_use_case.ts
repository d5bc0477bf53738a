/*
 * Deletes a saving plan by id; a repository failure rejects the call.
 */
import type { SavingPlanRepository } from '../../repositories/saving_plan_repository.ts';

export class DeleteSavingPlanUseCase {
  constructor(private readonly _repository: SavingPlanRepository) {}

  async call(id: string): Promise<void> {
    await this._repository.deleteSavingPlan(id);
  }
}
