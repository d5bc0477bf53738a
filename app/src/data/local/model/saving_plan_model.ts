/*
 * Converts saving plans between the domain entity and a flat record of plain values, and gives the
 * layout of that record. `fromEntity` reduces enumerations to their index and accounts to their
 * id, and `toFields` then lays the model out by field number. Reading goes back through
 * `fromFields` and `toEntity`, which restores the enumerations but not the accounts. The stored
 * numbers therefore depend on the order of the enumeration values.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import {
  SavingFrequency,
  SavingPlan,
  SavingPlanType,
} from '../../../domain/entities/saving_plan.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

export interface SavingPlanModelFields {
  id: string;
  name: string;
  /** Index of `SavingPlanType`. */
  type: number;
  startDate: DateTime;
  durationDays: number;
  targetAmount: number;
  currentAmount: number;
  /** Index of `SavingFrequency`. */
  frequency: number | null;
  amountPerCheckIn: number | null;
  /**
   * The four lists are separate fields, and nothing here checks that their lengths agree.
   */
  checkInStatus: readonly boolean[];
  checkInRemarks: readonly (string | null)[];
  /** Account ids, absent where the plan has no account. */
  fromAccounts: readonly (string | null)[];
  toAccounts: readonly (string | null)[];
  /** Field 13, beyond the original layout: older records lack it and read as not ended. */
  endedAt?: DateTime | null;
}

/** The stored form of a `SavingPlan`; accounts are kept by id only. */
export class SavingPlanModel {
  readonly id: string;
  readonly name: string;
  readonly type: number;
  readonly startDate: DateTime;
  readonly durationDays: number;
  readonly targetAmount: number;
  readonly currentAmount: number;
  readonly frequency: number | null;
  readonly amountPerCheckIn: number | null;
  readonly checkInStatus: readonly boolean[];
  readonly checkInRemarks: readonly (string | null)[];
  readonly fromAccounts: readonly (string | null)[];
  readonly toAccounts: readonly (string | null)[];
  readonly endedAt: DateTime | null;

  constructor(fields: SavingPlanModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.durationDays = fields.durationDays;
    this.targetAmount = fields.targetAmount;
    this.currentAmount = fields.currentAmount;
    this.frequency = fields.frequency;
    this.amountPerCheckIn = fields.amountPerCheckIn;
    // The lists are copied, so a later change to the caller's array does not reach the model. The
    // copy is shallow, which is enough for booleans, texts and nulls.
    this.checkInStatus = [...fields.checkInStatus];
    this.checkInRemarks = [...fields.checkInRemarks];
    this.fromAccounts = [...fields.fromAccounts];
    this.toAccounts = [...fields.toAccounts];
    // An omitted `endedAt` and an explicit null both become null, so code reading the model has
    // one absent value to test for.
    this.endedAt = fields.endedAt ?? null;
  }

  static fromEntity(plan: SavingPlan): SavingPlanModel {
    // The spread brings over the fields that need no change, and the properties after it replace
    // the four whose stored form differs. Accounts keep their position: a list with account `a1`
    // and then no account becomes `['a1', null]`.
    return new SavingPlanModel({
      ...plan,
      type: SavingPlanType.indexOf(plan.type),
      frequency: plan.frequency === null ? null : SavingFrequency.indexOf(plan.frequency),
      fromAccounts: plan.fromAccounts.map((account) => account?.id ?? null),
      toAccounts: plan.toAccounts.map((account) => account?.id ?? null),
    });
  }

  /**
   * The accounts are not looked up again: each entry comes back absent, keeping the list
   * length. A RangeError when a stored index is not one of its enumeration.
   */
  toEntity(): SavingPlan {
    // Stored ids `['a1', null]` become `[null, null]`. A caller that needs the accounts has to
    // take the ids from the model's `fromAccounts` and `toAccounts` and resolve them itself.
    return new SavingPlan({
      ...this,
      type: SavingPlanType.fromIndex(this.type),
      frequency: this.frequency === null ? null : SavingFrequency.fromIndex(this.frequency),
      fromAccounts: this.fromAccounts.map(() => null),
      toAccounts: this.toAccounts.map(() => null),
    });
  }
}

/**
 * `type` and `frequency` are stored as integers, the indexes that `fromEntity` computes.
 * Reordering either enumeration would change the meaning of records already stored.
 */
export const savingPlanModelLayout: FieldRecordLayout<SavingPlanModel> = {
  shape: 'fields',
  typeId: 4,
  typeName: 'SavingPlanModel',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'type', kind: 'integer', required: true },
    { number: 3, name: 'startDate', kind: 'dateTime', required: true },
    { number: 4, name: 'durationDays', kind: 'integer', required: true },
    { number: 5, name: 'targetAmount', kind: 'real', required: true },
    { number: 6, name: 'currentAmount', kind: 'real', required: true },
    { number: 7, name: 'frequency', kind: 'integer', required: false },
    { number: 8, name: 'amountPerCheckIn', kind: 'real', required: false },
    { number: 9, name: 'checkInStatus', kind: 'boolList', required: true },
    { number: 10, name: 'checkInRemarks', kind: 'optionalTextList', required: true },
    { number: 11, name: 'fromAccounts', kind: 'optionalTextList', required: true },
    { number: 12, name: 'toAccounts', kind: 'optionalTextList', required: true },
    { number: 13, name: 'endedAt', kind: 'dateTime', required: false },
  ],
  matches: (value): value is SavingPlanModel => value instanceof SavingPlanModel,
  // One value per field number, in ascending order, with null standing for an absent optional
  // field. A new field goes at the end under the next number, so that the existing positions keep
  // their meaning.
  toFields: (m) => [
    m.id,
    m.name,
    m.type,
    m.startDate,
    m.durationDays,
    m.targetAmount,
    m.currentAmount,
    m.frequency,
    m.amountPerCheckIn,
    m.checkInStatus,
    m.checkInRemarks,
    m.fromAccounts,
    m.toAccounts,
    m.endedAt,
  ],
  // The casts check nothing at run time; they trust the kinds declared in `fields`. The three
  // optional fields, 7, 8 and 13, are the ones whose cast allows null.
  fromFields: (f) =>
    new SavingPlanModel({
      id: f[0] as string,
      name: f[1] as string,
      type: f[2] as number,
      startDate: f[3] as DateTime,
      durationDays: f[4] as number,
      targetAmount: f[5] as number,
      currentAmount: f[6] as number,
      frequency: f[7] as number | null,
      amountPerCheckIn: f[8] as number | null,
      checkInStatus: f[9] as boolean[],
      checkInRemarks: f[10] as (string | null)[],
      fromAccounts: f[11] as (string | null)[],
      toAccounts: f[12] as (string | null)[],
      endedAt: f[13] as DateTime | null,
    }),
};
