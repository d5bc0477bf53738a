/*
 * Stores a saving plan through the repository as given, without checks or an event.
 */
import type { SavingPlan } from '../../entities/saving_plan.ts';
import type { SavingPlanRepository } from '../../repositories/saving_plan_repository.ts';

export class AddSavingPlanUseCase {
  constructor(private readonly _repository: SavingPlanRepository) {}

  async call(plan: SavingPlan): Promise<void> {
    await this._repository.addSavingPlan(plan);
  }
}
