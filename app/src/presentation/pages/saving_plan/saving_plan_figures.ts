import { formatPercent } from '../../../core/utils/number_format.ts';
import { savingFrequencyLabels, type SavingPlan } from '../../../domain/entities/saving_plan.ts';

/*
 * A zero target has nothing to measure against: the bar stays empty and the percentage reads
 * 0.0% instead of a division by zero. A check-in plan without periods simply has no cells, so the
 * per-period amount is never shown for it.
 */

/** The progress bar's fill, 0 to 100. */
export function progressBarValue(plan: SavingPlan): number {
  if (plan.targetAmount === 0) return 0;
  return Math.min(100, Math.max(0, plan.progress * 100));
}

/** "12.5%"; past the target it goes beyond 100%. */
export function percentageText(plan: SavingPlan): string {
  return plan.targetAmount === 0 ? formatPercent(0) : plan.percentageText;
}

/** "每天", "每周", or "每月" for anything else. */
export function frequencyLabel(plan: SavingPlan): string {
  return savingFrequencyLabels[
    plan.frequency === 'daily' || plan.frequency === 'weekly' ? plan.frequency : 'monthly'
  ];
}
