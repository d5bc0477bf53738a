/*
 * Checks the bar value, the percentage text and the frequency label on plans built in memory, with
 * no page or store. The bar is held between 0 and 100 while the text is not, so 150 of 100 gives a
 * full bar and "150.0%".
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { SavingPlan, type SavingFrequency } from '../../../domain/entities/saving_plan.ts';
import { frequencyLabel, percentageText, progressBarValue } from './saving_plan_figures.ts';

const START = DateTime.local(2024, 3, 5, 9);

/**
 * The factory takes no saved amount, so the plan is copied with currentAmount replaced.
 */
function freePlan(target: number, saved: number): SavingPlan {
  const plan = SavingPlan.free({
    durationDays: 30,
    name: '旅行',
    startDate: START,
    targetAmount: target,
  });
  return new SavingPlan({ ...plan, currentAmount: saved });
}

describe('plan figures', () => {
  it.each([
    ['a quarter saved', 200, 50, 25, '25.0%'],
    ['nothing saved', 200, 0, 0, '0.0%'],
    ['past the target: the bar is full, the text goes on', 100, 150, 100, '150.0%'],
    ['a zero target with nothing saved', 0, 0, 0, '0.0%'],
    ['a zero target with money saved', 0, 20, 0, '0.0%'],
    ['a negative balance keeps the bar empty', 100, -10, 0, '-10.0%'],
  ])('%s', (_case, target, saved, bar, text) => {
    const plan = freePlan(target, saved);
    expect(progressBarValue(plan)).toBe(bar);
    expect(percentageText(plan)).toBe(text);
  });

  it.each<[SavingFrequency | null, string]>([
    ['daily', '每天'],
    ['weekly', '每周'],
    ['monthly', '每月'],
    [null, '每月'],
  ])('labels the frequency %s as %s', (frequency, label) => {
    const plan = SavingPlan.checkIn({
      durationDays: 10,
      frequency: 'daily',
      name: '打卡',
      startDate: START,
      amountPerCheckIn: 5,
    });
    // Overriding the frequency after creation allows null, which must fall back to the monthly
    // label.
    expect(frequencyLabel(new SavingPlan({ ...plan, frequency }))).toBe(label);
  });
});
