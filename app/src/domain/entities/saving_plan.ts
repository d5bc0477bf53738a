import { DateTime, MS_PER_DAY } from '../../core/utils/date_time.ts';
import { enumeration, type EnumValue } from '../../core/utils/enumeration.ts';
import { addAmounts, fromCents, toCents } from '../../core/utils/money.ts';
import { formatPercent } from '../../core/utils/number_format.ts';
import { newUuid } from '../../core/utils/uuid.ts';
import type { Account } from './account.ts';

export const SavingPlanType = enumeration('SavingPlanType', ['free', 'checkIn']);
export type SavingPlanType = EnumValue<typeof SavingPlanType>;

export const savingPlanTypeLabels: Readonly<Record<SavingPlanType, string>> = {
  free: '自由存钱',
  checkIn: '打卡存钱',
};

export const SavingFrequency = enumeration('SavingFrequency', ['daily', 'weekly', 'monthly']);
export type SavingFrequency = EnumValue<typeof SavingFrequency>;

export const savingFrequencyLabels: Readonly<Record<SavingFrequency, string>> = {
  daily: '每天',
  weekly: '每周',
  monthly: '每月',
};

export interface SavingPlanFields {
  id: string;
  name: string;
  type: SavingPlanType;
  startDate: DateTime;
  durationDays: number;
  targetAmount: number;
  currentAmount: number;
  amountPerCheckIn?: number | null;
  frequency?: SavingFrequency | null;
  checkInStatus: readonly boolean[];
  checkInRemarks: readonly (string | null)[];
  fromAccounts: readonly (Account | null)[];
  toAccounts: readonly (Account | null)[];
  /** When the user ended the plan; an ended plan takes no more check-ins. */
  endedAt?: DateTime | null;
}

/** What the edit dialog may change. */
export interface SavingPlanDetails {
  name: string;
  /** A free plan's goal. */
  targetAmount?: number;
  /** A check-in plan's amount per period, as long as no period is checked in. */
  amountPerCheckIn?: number;
}

export interface SavingPlanChanges {
  checkInStatus?: readonly boolean[];
  currentAmount?: number;
  fromAccounts?: readonly (Account | null)[];
  toAccounts?: readonly (Account | null)[];
  checkInRemarks: readonly (string | null)[];
}

export interface CheckInEntry {
  amount: number;
  from?: Account | null;
  to?: Account | null;
  remark?: string | null;
}

/** A check-in plan's target, multiplied out in cents so that 0.1 × 3 is 0.3. */
function checkInTarget(amountPerCheckIn: number, periods: number): number {
  return fromCents(toCents(amountPerCheckIn) * periods);
}

function periodsOf(
  type: SavingPlanType,
  frequency: SavingFrequency | null,
  durationDays: number,
): number {
  if (type === 'free' || frequency === null) return 0;
  switch (frequency) {
    case 'daily':
      return durationDays;
    case 'weekly':
      return Math.ceil(durationDays / 7);
    case 'monthly':
      // A month counts as 30 days here, whatever the calendar says.
      return Math.ceil(durationDays / 30);
  }
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  // The lists are fixed in length at creation; an index beyond them must not grow them.
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Invalid period index ${index} of ${list.length}`);
  }
  const copy = [...list];
  copy[index] = value;
  return copy;
}

/** A goal to put money aside over a number of days, free or in checked-in periods. */
export class SavingPlan {
  readonly id: string;
  readonly name: string;
  readonly type: SavingPlanType;
  readonly startDate: DateTime;
  readonly durationDays: number;
  readonly targetAmount: number;
  readonly currentAmount: number;
  readonly amountPerCheckIn: number | null;
  readonly frequency: SavingFrequency | null;
  readonly checkInStatus: readonly boolean[];
  readonly checkInRemarks: readonly (string | null)[];
  readonly fromAccounts: readonly (Account | null)[];
  readonly toAccounts: readonly (Account | null)[];
  readonly endedAt: DateTime | null;

  constructor(fields: SavingPlanFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.durationDays = fields.durationDays;
    this.targetAmount = fields.targetAmount;
    this.currentAmount = fields.currentAmount;
    this.amountPerCheckIn = fields.amountPerCheckIn ?? null;
    this.frequency = fields.frequency ?? null;
    this.checkInStatus = [...fields.checkInStatus];
    this.checkInRemarks = [...fields.checkInRemarks];
    this.fromAccounts = [...fields.fromAccounts];
    this.toAccounts = [...fields.toAccounts];
    this.endedAt = fields.endedAt ?? null;
  }

  /** A check-in plan: its target is the amount per check-in times the number of periods. */
  static checkIn(fields: {
    durationDays: number;
    frequency: SavingFrequency;
    name: string;
    startDate: DateTime;
    amountPerCheckIn: number;
  }): SavingPlan {
    const periods = periodsOf('checkIn', fields.frequency, fields.durationDays);
    return new SavingPlan({
      id: newUuid(),
      name: fields.name,
      type: 'checkIn',
      startDate: fields.startDate,
      durationDays: fields.durationDays,
      targetAmount: checkInTarget(fields.amountPerCheckIn, periods),
      currentAmount: 0,
      amountPerCheckIn: fields.amountPerCheckIn,
      frequency: fields.frequency,
      checkInStatus: new Array<boolean>(periods).fill(false),
      checkInRemarks: new Array<null>(periods).fill(null),
      fromAccounts: new Array<null>(periods).fill(null),
      toAccounts: new Array<null>(periods).fill(null),
    });
  }

  /** A free plan: a typed target, no periods, and lists of one entry per day. */
  static free(fields: {
    durationDays: number;
    name: string;
    startDate: DateTime;
    targetAmount: number;
  }): SavingPlan {
    const days = fields.durationDays;
    return new SavingPlan({
      id: newUuid(),
      name: fields.name,
      type: 'free',
      startDate: fields.startDate,
      durationDays: days,
      targetAmount: fields.targetAmount,
      currentAmount: 0,
      amountPerCheckIn: null,
      frequency: null,
      checkInStatus: new Array<boolean>(days).fill(false),
      checkInRemarks: new Array<null>(days).fill(null),
      fromAccounts: new Array<null>(days).fill(null),
      toAccounts: new Array<null>(days).fill(null),
    });
  }

  copyWith(changes: SavingPlanChanges): SavingPlan {
    return new SavingPlan({
      ...this,
      checkInStatus: changes.checkInStatus ?? this.checkInStatus,
      currentAmount: changes.currentAmount ?? this.currentAmount,
      fromAccounts: changes.fromAccounts ?? this.fromAccounts,
      toAccounts: changes.toAccounts ?? this.toAccounts,
      checkInRemarks: changes.checkInRemarks,
    });
  }

  /** Start plus the duration in exact 24-hour days. */
  get endDate(): DateTime {
    return this.startDate.add(this.durationDays * MS_PER_DAY);
  }

  get periodCount(): number {
    return periodsOf(this.type, this.frequency, this.durationDays);
  }

  /** The date shown on period `index` (from 0). */
  periodDate(index: number): DateTime {
    const start = this.startDate;
    switch (this.frequency) {
      case 'daily':
        return start.add(index * MS_PER_DAY);
      case 'weekly':
        return start.add(index * 7 * MS_PER_DAY);
      case 'monthly':
        // Calendar months at local midnight; 31 January + 1 month rolls over into March.
        return DateTime.local(start.year, start.month + index, start.day);
      case null:
        return start;
    }
  }

  /** Period `index` checked in with `amount`; the plan's only record of the deposit. */
  checkIn(index: number, entry: CheckInEntry): SavingPlan {
    return this.copyWith({
      checkInStatus: replaced(this.checkInStatus, index, true),
      checkInRemarks: replaced(this.checkInRemarks, index, entry.remark ?? null),
      fromAccounts: replaced(this.fromAccounts, index, entry.from ?? null),
      toAccounts: replaced(this.toAccounts, index, entry.to ?? null),
      currentAmount: addAmounts(this.currentAmount, entry.amount),
    });
  }

  /** Period `index` cleared; the per-check-in amount comes off, whatever was added. */
  undoCheckIn(index: number): SavingPlan {
    return this.copyWith({
      checkInStatus: replaced(this.checkInStatus, index, false),
      checkInRemarks: replaced(this.checkInRemarks, index, null),
      fromAccounts: replaced(this.fromAccounts, index, null),
      toAccounts: replaced(this.toAccounts, index, null),
      currentAmount: addAmounts(this.currentAmount, -(this.amountPerCheckIn ?? 0)),
    });
  }

  withRemark(index: number, remark: string | null): SavingPlan {
    return this.copyWith({ checkInRemarks: replaced(this.checkInRemarks, index, remark) });
  }

  get isEnded(): boolean {
    return this.endedAt !== null;
  }

  get hasCheckIns(): boolean {
    return this.checkInStatus.includes(true);
  }

  /** The last checked-in period, or -1 when none is. */
  get lastCheckedInIndex(): number {
    return this.checkInStatus.lastIndexOf(true);
  }

  /** Ended at `now`; check-ins, undos and remarks stay as they are. */
  end(now: DateTime): SavingPlan {
    return new SavingPlan({ ...this, endedAt: now });
  }

  /**
   * A new name, and a new goal where nothing stands on the old one: a free plan's target, or a
   * check-in plan's amount while no period is checked in (its target follows the periods).
   */
  withDetails(details: SavingPlanDetails): SavingPlan {
    const { name, targetAmount, amountPerCheckIn } = details;
    if (this.type === 'free') {
      return new SavingPlan({ ...this, name, targetAmount: targetAmount ?? this.targetAmount });
    }
    if (amountPerCheckIn === undefined || this.hasCheckIns)
      return new SavingPlan({ ...this, name });
    return new SavingPlan({
      ...this,
      name,
      amountPerCheckIn,
      targetAmount: checkInTarget(amountPerCheckIn, this.periodCount),
    });
  }

  /** The progress bar's value; not finite when the target is 0. */
  get progress(): number {
    return this.currentAmount / this.targetAmount;
  }

  /** "12.5%". */
  get percentageText(): string {
    return formatPercent((this.currentAmount / this.targetAmount) * 100);
  }

  /** Negative once the target is exceeded. */
  get remainingAmount(): number {
    return addAmounts(this.targetAmount, -this.currentAmount);
  }

  /** Whole 24-hour days from `now` to the end, truncated towards zero. */
  remainingDays(now: DateTime): number {
    // `+ 0` turns the -0 of the last day into 0.
    return Math.trunc(this.endDate.difference(now) / MS_PER_DAY) + 0;
  }

  /** The amount shown on each period's cell. */
  get amountPerPeriod(): number {
    return this.targetAmount / this.periodCount;
  }
}
