/*
 * Serves budgets from the box data source, giving out entities and storing models.
 */
import type { DateTime } from '../../core/utils/date_time.ts';
import type { Budget } from '../../domain/entities/budget.ts';
import type { BudgetRepository } from '../../domain/repositories/budget_repository.ts';
import type { BoxDataSource } from '../local/box/box_data_source.ts';
import { BudgetModel } from '../local/model/budget_model.ts';

export class BudgetRepositoryImpl implements BudgetRepository {
  constructor(private readonly _dataSource: BoxDataSource) {}

  async getBudgetsAfter(time: DateTime | null): Promise<Budget[]> {
    const models = this._dataSource.getAllBudgets();
    // The bound is exclusive: a budget updated at exactly `time` is left out, so passing the last
    // seen time doesn't return that budget again. Null means no bound.
    const kept = time ? models.filter((m) => m.updatedAt.isAfter(time)) : models;
    return kept.map((m) => m.toEntity());
  }

  async saveBudget(budget: Budget): Promise<void> {
    await this._dataSource.saveBudget(BudgetModel.fromEntity(budget));
  }

  async deleteBudget(id: string): Promise<void> {
    await this._dataSource.deleteBudget(id);
  }
}
