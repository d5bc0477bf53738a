/*
 * Declares the asynchronous storage contract for budgets and a token of the same name, so one
 * import serves as both type and value.
 */
import type { DateTime } from '../../core/utils/date_time.ts';
import { Token } from '../../core/utils/service_token.ts';
import type { Budget } from '../entities/budget.ts';

export interface BudgetRepository {
  getBudgetsAfter(time: DateTime | null): Promise<Budget[]>;
  /** Insert or replace under the budget's id. */
  saveBudget(budget: Budget): Promise<void>;
  deleteBudget(id: string): Promise<void>;
}
export const BudgetRepository = new Token<BudgetRepository>('BudgetRepository');
