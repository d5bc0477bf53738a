import type { DateTime } from '../../core/utils/date_time.ts';
import { Token } from '../../core/utils/service_token.ts';
import type { Budget } from '../entities/budget.ts';

export interface BudgetRepository {
  getBudgetsAfter(time: DateTime | null): Promise<Budget[]>;
}
export const BudgetRepository = new Token<BudgetRepository>('BudgetRepository');
