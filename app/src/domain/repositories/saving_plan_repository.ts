/*
 * Pairs the asynchronous storage contract for saving plans with a token sharing its name; deletion
 * needs only the id.
 */
import { Token } from '../../core/utils/service_token.ts';
import type { SavingPlan } from '../entities/saving_plan.ts';

export interface SavingPlanRepository {
  addSavingPlan(plan: SavingPlan): Promise<void>;
  getAllSavingPlans(): Promise<SavingPlan[]>;
  deleteSavingPlan(id: string): Promise<void>;
}
export const SavingPlanRepository = new Token<SavingPlanRepository>('SavingPlanRepository');
