/*
 * Passes saving plans to and from the local data source, turning entities into SavingPlanModel for
 * a save and back into entities on reading; the list keeps the data source's order, with no filter
 * or sort added here.
 */
import type { SavingPlan } from '../../domain/entities/saving_plan.ts';
import type { SavingPlanRepository } from '../../domain/repositories/saving_plan_repository.ts';
import type { BoxDataSource } from '../local/box/box_data_source.ts';
import { SavingPlanModel } from '../local/model/saving_plan_model.ts';

export class SavingPlanRepositoryImpl implements SavingPlanRepository {
  constructor(private readonly _dataSource: BoxDataSource) {}

  async addSavingPlan(plan: SavingPlan): Promise<void> {
    await this._dataSource.saveSavingPlan(SavingPlanModel.fromEntity(plan));
  }

  async getAllSavingPlans(): Promise<SavingPlan[]> {
    return this._dataSource.getAllSavingPlans().map((m) => m.toEntity());
  }

  async deleteSavingPlan(id: string): Promise<void> {
    await this._dataSource.deleteSavingPlan(id);
  }
}
