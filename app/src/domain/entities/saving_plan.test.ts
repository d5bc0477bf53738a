/*
 * Pins down the behaviour of saving plans, both the check-in kind with periods and the free kind
 * with a typed target. Most tests build a plan through one helper, apply an operation that returns
 * a new plan, and compare the result with the plan before it. Cases that a factory would not
 * produce, such as a missing frequency or a zero target, are made by spreading a plan's fields and
 * overriding some. The figures cover rounding up to whole periods, month overflow, day counts
 * around the end, and sums that must be exact to the cent.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MS_PER_DAY } from '../../core/utils/date_time.ts';
import { Account } from './account.ts';
import {
  SavingFrequency,
  SavingPlan,
  SavingPlanType,
  savingFrequencyLabels,
  savingPlanTypeLabels,
  type SavingPlanFields,
} from './saving_plan.ts';

/**
 * The time of day is not midnight, so the date tests reveal which calculations keep it and which
 * drop it.
 */
const START = DateTime.local(2024, 3, 5, 14, 30);
const cash = new Account({
  id: 'a1',
  name: '现金',
  icon: 'wallet',
  balance: 0,
  type: 'cash',
  isDefault: true,
});
const bank = new Account({
  id: 'a2',
  name: '银行卡',
  icon: 'card',
  balance: 0,
  type: 'bank',
  isDefault: false,
});

/**
 * The start is fixed, so cases vary only in frequency, length and amount.
 */
function checkInPlan(
  frequency: SavingFrequency,
  durationDays: number,
  amountPerCheckIn: number,
): SavingPlan {
  return SavingPlan.checkIn({
    durationDays,
    frequency,
    name: '旅行基金',
    startDate: START,
    amountPerCheckIn,
  });
}

/**
 * Spreads the plan into a plain object, so that a test can override single fields and pass the
 * result back to the constructor.
 */
function planFields(plan: SavingPlan): SavingPlanFields {
  return { ...plan };
}

describe('saving plan enumerations', () => {
  it('keep the stored order, labels and text forms', () => {
    expect(SavingPlanType.values).toEqual(['free', 'checkIn']);
    expect(SavingFrequency.values).toEqual(['daily', 'weekly', 'monthly']);
    expect(SavingPlanType.values.map((v) => savingPlanTypeLabels[v])).toEqual([
      '自由存钱',
      '打卡存钱',
    ]);
    expect(SavingFrequency.values.map((v) => savingFrequencyLabels[v])).toEqual([
      '每天',
      '每周',
      '每月',
    ]);
    expect(SavingPlanType.textOf('checkIn')).toBe('SavingPlanType.checkIn');
    expect(SavingFrequency.textOf('monthly')).toBe('SavingFrequency.monthly');
  });
});

describe('SavingPlan.checkIn', () => {
  // Columns are frequency, days, amount per check-in, periods and target. Periods round up: 10
  // days are 2 weeks, 15 days are 3, and a month counts as 30 days, so 31 days make 2. The target
  // is periods times amount, as in 2 × 100 = 200. Three times 0.1 must give 0.3, although plain
  // floating point gives 0.30000000000000004. A length of zero gives no periods and a zero target.
  it.each<[SavingFrequency, number, number, number, number]>([
    ['weekly', 10, 5, 2, 10],
    ['weekly', 14, 5, 2, 10],
    ['weekly', 15, 5, 3, 15],
    ['monthly', 31, 100, 2, 200],
    ['monthly', 30, 100, 1, 100],
    ['daily', 7, 3.5, 7, 24.5],
    ['daily', 3, 0.1, 3, 0.3],
    ['daily', 0, 3.5, 0, 0],
    ['weekly', 0, 5, 0, 0],
    ['monthly', 0, 100, 0, 0],
  ])(
    '%s over %i days at %s has %i periods and a target of %s',
    (frequency, days, per, periods, target) => {
      const plan = checkInPlan(frequency, days, per);
      expect(plan.periodCount).toBe(periods);
      // An exact comparison on purpose, since a tolerance would hide a floating-point remainder.
      expect(plan.targetAmount).toBe(target);
      expect(plan).toMatchObject({
        type: 'checkIn',
        name: '旅行基金',
        durationDays: days,
        currentAmount: 0,
        amountPerCheckIn: per,
        frequency,
      });
      expect(plan.startDate).toBe(START);
      expect(plan.checkInStatus).toEqual(new Array(periods).fill(false));
      // These three lists run parallel to the status list, one entry per period, and start out as
      // null.
      for (const list of [plan.checkInRemarks, plan.fromAccounts, plan.toAccounts]) {
        expect(list).toEqual(new Array(periods).fill(null));
      }
    },
  );

  it('draws a new id for every plan', () => {
    const a = checkInPlan('daily', 3, 1);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(checkInPlan('daily', 3, 1).id).not.toBe(a.id);
  });
});

describe('SavingPlan.free', () => {
  it('has a typed target, no periods and one list entry per day', () => {
    const plan = SavingPlan.free({
      durationDays: 30,
      name: '存钱',
      startDate: START,
      targetAmount: 5000,
    });
    expect(plan).toMatchObject({
      type: 'free',
      targetAmount: 5000,
      currentAmount: 0,
      amountPerCheckIn: null,
      frequency: null,
    });
    // The period count and the list lengths part ways here: a free plan reports 0 periods, yet its
    // lists have 30 entries, one for each day.
    expect(plan.periodCount).toBe(0);
    expect(plan.checkInStatus).toHaveLength(30);
    expect(plan.checkInRemarks).toHaveLength(30);
    expect(plan.fromAccounts).toHaveLength(30);
    expect(plan.toAccounts.every((a) => a === null)).toBe(true);
    // With no frequency to step by, the start date itself comes back whatever the index.
    expect(plan.periodDate(3)).toBe(START);
  });

  // The type is still checkIn here; the missing frequency alone brings the count to zero.
  it('has no periods either when a check-in plan lacks a frequency', () => {
    const plan = new SavingPlan({ ...planFields(checkInPlan('daily', 5, 1)), frequency: null });
    expect(plan.periodCount).toBe(0);
  });
});

describe('SavingPlan dates', () => {
  it('ends after the duration in exact 24-hour days', () => {
    // From 5 March 14:30, ten days lead to 15 March 14:30. The hour stays the same only if the
    // local zone has no clock change in between.
    expect(checkInPlan('daily', 10, 1).endDate.equals(DateTime.local(2024, 3, 15, 14, 30))).toBe(
      true,
    );
  });

  // Daily and weekly periods keep the time of day, while monthly ones fall on midnight. A day the
  // month lacks runs over into the next: 31 January plus one month is 3 March in 2023 and 2 March
  // in the leap year 2024. Each date is counted from the start and not from the previous period,
  // so number 2 from 31 January is 31 March again.
  it.each<[SavingFrequency, DateTime, number, DateTime]>([
    ['daily', START, 3, DateTime.local(2024, 3, 8, 14, 30)],
    ['weekly', START, 2, DateTime.local(2024, 3, 19, 14, 30)],
    ['monthly', START, 0, DateTime.local(2024, 3, 5)],
    ['monthly', DateTime.local(2023, 1, 31, 9), 1, DateTime.local(2023, 3, 3)],
    ['monthly', DateTime.local(2024, 1, 31, 9), 1, DateTime.local(2024, 3, 2)],
    ['monthly', DateTime.local(2024, 1, 31, 9), 2, DateTime.local(2024, 3, 31)],
    ['monthly', DateTime.local(2024, 11, 30, 9), 3, DateTime.local(2025, 3, 2)],
  ])('%s period from %s number %i falls on %s', (frequency, startDate, index, expected) => {
    const plan = SavingPlan.checkIn({
      durationDays: 120,
      frequency,
      name: 'p',
      startDate,
      amountPerCheckIn: 1,
    });
    const date = plan.periodDate(index);
    expect(date.equals(expected)).toBe(true);
  });

  // The offset is the current moment relative to the end, in milliseconds. Partial days are cut
  // off towards zero: a millisecond more than a day before the end gives 1, anything within a day
  // on either side gives 0, and 36 hours past the end gives -1, not -2.
  it.each<[string, number, number]>([
    ['a full day before the end', -MS_PER_DAY - 1, 1],
    ['just inside 24 hours before the end', -MS_PER_DAY + 1, 0],
    ['at the end', 0, 0],
    ['just inside 24 hours after the end', MS_PER_DAY - 1, 0],
    ['36 hours after the end', 1.5 * MS_PER_DAY, -1],
    ['at the start of a 10-day plan', -10 * MS_PER_DAY, 10],
  ])('counts the remaining days %s', (_, sinceEnd, days) => {
    const plan = checkInPlan('daily', 10, 1);
    const remaining = plan.remainingDays(plan.endDate.add(sinceEnd));
    expect(remaining).toBe(days);
    // Cutting a small negative fraction towards zero yields -0 in JavaScript, which has to come
    // out as plain 0.
    expect(Object.is(remaining, -0)).toBe(false);
  });
});

describe('SavingPlan check-ins', () => {
  it('checks a period in with its amount, accounts and remark, touching nothing else', () => {
    // 21 days make three weekly periods, so index 1 is the middle one and its neighbours on both
    // sides can be seen to stay untouched.
    const plan = checkInPlan('weekly', 21, 50);
    const done = plan.checkIn(1, { amount: 50, from: cash, to: bank, remark: '工资' });
    expect(done.checkInStatus).toEqual([false, true, false]);
    expect(done.checkInRemarks).toEqual([null, '工资', null]);
    expect(done.fromAccounts).toEqual([null, cash, null]);
    expect(done.toAccounts).toEqual([null, bank, null]);
    // The account is held as the same object, which the deep comparison above would not prove.
    expect(done.fromAccounts[1]).toBe(cash);
    expect(done.currentAmount).toBe(50);
    // The original plan must be unaffected, which means its lists cannot be shared with the new
    // plan and changed in place.
    expect(plan.checkInStatus).toEqual([false, false, false]);
    expect(plan.currentAmount).toBe(0);
    const { id, name, type, startDate, durationDays, targetAmount, amountPerCheckIn, frequency } =
      done;
    expect({
      id,
      name,
      type,
      startDate,
      durationDays,
      targetAmount,
      amountPerCheckIn,
      frequency,
    }).toEqual({
      id: plan.id,
      name: plan.name,
      type: plan.type,
      startDate: plan.startDate,
      durationDays: plan.durationDays,
      targetAmount: plan.targetAmount,
      amountPerCheckIn: plan.amountPerCheckIn,
      frequency: plan.frequency,
    });
  });

  it('undoes a check-in back to the state at creation', () => {
    // Period 0 is already checked in, so undoing period 2 must return to a saved amount of 2.5 and
    // leave that earlier check-in alone.
    const plan = checkInPlan('daily', 4, 2.5).checkIn(0, { amount: 2.5 });
    const undone = plan.checkIn(2, { amount: 2.5, from: cash, remark: '早餐省下' }).undoCheckIn(2);
    expect(undone.currentAmount).toBe(plan.currentAmount);
    expect(undone.checkInStatus).toEqual([true, false, false, false]);
    expect(undone.checkInRemarks).toEqual([null, null, null, null]);
    expect(undone.fromAccounts).toEqual([null, null, null, null]);
    expect(undone.toAccounts).toEqual([null, null, null, null]);
  });

  // Starting from 0, adding 4 and then taking back the planned 10 leaves -6. A caller who checks
  // in with another amount does not get the old total back on undo.
  it('subtracts the per-check-in amount on undo, not the amount added', () => {
    const plan = checkInPlan('daily', 3, 10).checkIn(0, { amount: 4 }).undoCheckIn(0);
    expect(plan.currentAmount).toBe(-6);
  });

  // A free plan has no amount per check-in, so undo clears the status and subtracts nothing. Index
  // 4 is the last of its five daily entries.
  it('leaves the amount of a plan without a per-check-in amount unchanged on undo', () => {
    const free = SavingPlan.free({
      durationDays: 5,
      name: 'f',
      startDate: START,
      targetAmount: 100,
    });
    const checked = free.checkIn(4, { amount: 0 });
    expect(checked.checkInStatus[4]).toBe(true);
    const undone = checked.undoCheckIn(4);
    expect(undone.currentAmount).toBe(0);
    expect(undone.checkInStatus[4]).toBe(false);
  });

  it('changes a remark alone', () => {
    const plan = checkInPlan('daily', 3, 1).checkIn(1, { amount: 1, from: cash, remark: '旧' });
    // Works on a period that is already checked in, to show that its status, account and saved
    // amount survive a new remark. Passing null clears the remark.
    const changed = plan.withRemark(1, '新');
    expect(changed.checkInRemarks).toEqual([null, '新', null]);
    expect(changed.withRemark(1, null).checkInRemarks).toEqual([null, null, null]);
    expect(changed.checkInStatus).toEqual(plan.checkInStatus);
    expect(changed.fromAccounts).toEqual(plan.fromAccounts);
    expect(changed.currentAmount).toBe(1);
  });

  // For three periods the valid indexes are 0 to 2. Index 3 is the first one past the end, where a
  // plain array write would lengthen the list, and -1 or 1.5 would add a stray property to the
  // array.
  it.each([-1, 3, 1.5])('refuses period %s instead of growing the lists', (index) => {
    const plan = checkInPlan('daily', 3, 1);
    expect(() => plan.checkIn(index, { amount: 1 })).toThrow(RangeError);
    expect(() => plan.undoCheckIn(index)).toThrow(RangeError);
    expect(() => plan.withRemark(index, 'x')).toThrow(RangeError);
    expect(plan.checkInStatus).toHaveLength(3);
  });

  it('keeps the list lengths when a stored plan comes back without its accounts', () => {
    const stored = checkInPlan('daily', 3, 1).checkIn(0, { amount: 1, from: cash, to: bank });
    // Replaces the accounts with nulls while keeping one entry per period, so an index still
    // refers to the same period in all four lists.
    const restored = new SavingPlan({
      ...planFields(stored),
      fromAccounts: stored.fromAccounts.map(() => null),
      toAccounts: stored.toAccounts.map(() => null),
    });
    expect(restored.fromAccounts).toEqual([null, null, null]);
    expect(restored.toAccounts).toEqual([null, null, null]);
    expect(restored.checkInStatus).toEqual([true, false, false]);
  });
});

describe('SavingPlan sums in cents', () => {
  it('reaches the target exactly and leaves nothing, not -0.00, once every period is in', () => {
    // 0.7 × 3 is 2.0999999999999996 in floating point, while 0.7 + 0.7 + 0.7 is 2.1.
    let plan = checkInPlan('daily', 3, 0.7);
    // Each check-in returns a new plan, so the result has to be assigned back for the amounts to
    // add up.
    for (const index of [0, 1, 2]) plan = plan.checkIn(index, { amount: 0.7 });
    expect(plan.currentAmount).toBe(2.1);
    // Depends on the target and the running sum being rounded alike; otherwise a tiny remainder
    // would be left once all periods are in.
    expect(plan.remainingAmount).toBe(0);
    expect(Object.is(plan.remainingAmount, -0)).toBe(false);
    plan = plan.undoCheckIn(1);
    expect(plan.currentAmount).toBe(1.4);
  });
});

describe('SavingPlan end and edit', () => {
  it('ends a plan and keeps its check-ins; copies carry the end', () => {
    const plan = checkInPlan('daily', 3, 5).checkIn(0, { amount: 5 });
    expect(plan.isEnded).toBe(false);
    // The end is set one day into a three-day plan, so a plan can be ended before its duration is
    // over.
    const ended = plan.end(START.add(MS_PER_DAY));
    expect(ended.endedAt).toEqual(START.add(MS_PER_DAY));
    expect(ended.checkInStatus).toEqual([true, false, false]);
    // Goes through another copying operation to show that the end time is not dropped on the way.
    expect(ended.withRemark(0, 'x').isEnded).toBe(true);
    expect(ended.lastCheckedInIndex).toBe(0);
    // With no check-in at all the index is -1.
    expect(checkInPlan('daily', 3, 5).lastCheckedInIndex).toBe(-1);
  });

  // Each row has a plan, the edit and the fields expected afterwards. A 14-day weekly plan has 2
  // periods, so a new amount of 20 gives a target of 40. Once a check-in exists, the same edit
  // changes only the name: the amount stays 5, the target 10 and the saved amount 5.
  it.each([
    [
      'a free plan takes a new name and target',
      SavingPlan.free({ durationDays: 30, name: '旧', startDate: START, targetAmount: 100 }),
      { name: '新', targetAmount: 250 },
      { name: '新', targetAmount: 250 },
    ],
    [
      'a fresh check-in plan takes a new amount; the target follows the periods',
      checkInPlan('weekly', 14, 5),
      { name: '新', amountPerCheckIn: 20 },
      { name: '新', amountPerCheckIn: 20, targetAmount: 40 },
    ],
    [
      'a new amount of 0.1 over three periods makes a target of 0.3, not 0.30000000000000004',
      checkInPlan('daily', 3, 5),
      { name: '新', amountPerCheckIn: 0.1 },
      { name: '新', amountPerCheckIn: 0.1, targetAmount: 0.3 },
    ],
    [
      'a checked-in plan keeps its amount and target',
      checkInPlan('weekly', 14, 5).checkIn(0, { amount: 5 }),
      { name: '新', amountPerCheckIn: 20 },
      { name: '新', amountPerCheckIn: 5, targetAmount: 10, currentAmount: 5 },
    ],
  ])('%s', (_what, plan, details, expected) => {
    const edited = plan.withDetails(details);
    expect(edited).toMatchObject(expected);
    expect(edited.id).toBe(plan.id);
    // An edit must not reset the progress, including in the row that already has a check-in.
    expect(edited.checkInStatus).toEqual(plan.checkInStatus);
  });
});

describe('SavingPlan.copyWith', () => {
  it('replaces the given lists and amount and always takes the remarks', () => {
    const plan = checkInPlan('daily', 2, 1);
    // The status list is left out of the changes and must therefore be carried over from the
    // source.
    const copy = plan.copyWith({ checkInRemarks: ['a', null], currentAmount: 3 });
    expect(copy.checkInRemarks).toEqual(['a', null]);
    expect(copy.currentAmount).toBe(3);
    expect(copy.checkInStatus).toEqual(plan.checkInStatus);
    expect(copy.id).toBe(plan.id);
  });
});

describe('SavingPlan figures', () => {
  // Overrides the target and saved amount directly, so they need not agree with the amount of 1
  // per check-in or with the periods checked in.
  function withAmounts(targetAmount: number, currentAmount: number, periods = 4): SavingPlan {
    const plan = checkInPlan('daily', periods, 1);
    return new SavingPlan({ ...planFields(plan), targetAmount, currentAmount });
  }

  // Progress is saved over target, unrounded, while the text rounds to one decimal: 100 of 300
  // gives 33.3%. Saving beyond the target is not capped, so 150 of 100 gives 150.0% and -50 to go.
  it.each<[number, number, number, string, number]>([
    [200, 50, 0.25, '25.0%', 150],
    [300, 100, 1 / 3, '33.3%', 200],
    [100, 150, 1.5, '150.0%', -50],
    [100, 0, 0, '0.0%', 100],
  ])(
    'target %s with %s saved: progress %s, %s, %s to go',
    (target, current, progress, text, remaining) => {
      const plan = withAmounts(target, current);
      expect(plan.progress).toBeCloseTo(progress, 12);
      expect(plan.percentageText).toBe(text);
      expect(plan.remainingAmount).toBe(remaining);
    },
  );

  it('shows the target split over the periods on each cell', () => {
    expect(checkInPlan('monthly', 31, 100).amountPerPeriod).toBe(100);
    // The plan's amount per check-in is 1, yet the result is 10 / 3, so the figure comes from the
    // target and the period count.
    expect(withAmounts(10, 0, 3).amountPerPeriod).toBeCloseTo(10 / 3, 12);
  });

  // Zero saved of a zero target is 0 / 0 and gives NaN, while 5 of 0 gives Infinity. A plan of no
  // days has a target of 0 split over 0 periods, which is NaN again. Nothing throws, so a caller
  // that displays these figures has to test for them first.
  it('gives non-finite figures for a zero target or no periods, for the screens to handle', () => {
    const zero = withAmounts(0, 0);
    expect(zero.progress).toBeNaN();
    expect(zero.percentageText).toBe('NaN%');
    expect(withAmounts(0, 5).percentageText).toBe('Infinity%');
    expect(checkInPlan('daily', 0, 1).amountPerPeriod).toBeNaN();
  });
});
