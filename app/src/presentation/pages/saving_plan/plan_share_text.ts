/*
 * Builds the plain text used to share a plan, one fact per line.
 */
import { formatMoney } from '../../../core/utils/number_format.ts';
import type { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { frequencyLabel, percentageText } from './saving_plan_figures.ts';

/** The plan in a few lines for the share sheet or the clipboard. */
export function planShareText(plan: SavingPlan): string {
  const lines = [
    `我的存钱计划「${plan.name}」${plan.isEnded ? '（已结束）' : ''}`,
    `目标金额: ${formatMoney(plan.targetAmount)}`,
    `已存入: ${formatMoney(plan.currentAmount)}（${percentageText(plan)}）`,
  ];
  // Only check-in plans get this fourth line; with status [true, false, true] it ends in 已打卡 2 次.
  if (plan.type === 'checkIn') {
    const count = plan.checkInStatus.filter(Boolean).length;
    lines.push(`${frequencyLabel(plan)}打卡，已打卡 ${count} 次`);
  }
  return lines.join('\n');
}
