/*
 * Hands out all saving plans as the repository returns them, without filtering or sorting.
 */
import type { SavingPlan } from '../../entities/saving_plan.ts';
import type { SavingPlanRepository } from '../../repositories/saving_plan_repository.ts';

export class GetSavingPlansUseCase {
  constructor(private readonly _repository: SavingPlanRepository) {}

  call(): Promise<SavingPlan[]> {
    return this._repository.getAllSavingPlans();
  }
}
