/*
 * Converts budgets between the domain entity and the form kept in the record store. The model
 * mirrors the entity's fields, so both conversions are plain spreads into the other constructor.
 * The layout then turns a model into an ordered list of values for storage and rebuilds it from
 * such a list.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import { Budget } from '../../../domain/entities/budget.ts';
import type { FieldRecordLayout } from '../store/record_layout.ts';

export interface BudgetModelFields {
  id: string;
  name: string;
  amount: number;
  /** Index of `BudgetPeriod`. */
  period: number;
  startDate: DateTime;
  endDate: DateTime;
  categoryIds: readonly string[];
  accountIds: readonly string[];
  isArchived: boolean;
  updatedAt: DateTime;
}

/** The stored form of a `Budget`. */
export class BudgetModel {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly period: number;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly categoryIds: readonly string[];
  readonly accountIds: readonly string[];
  readonly isArchived: boolean;
  readonly updatedAt: DateTime;

  constructor(fields: BudgetModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.amount = fields.amount;
    this.period = fields.period;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    // Both id lists are copied, so a later change to the caller's arrays does not reach the model.
    // The date objects are kept by reference.
    this.categoryIds = [...fields.categoryIds];
    this.accountIds = [...fields.accountIds];
    this.isArchived = fields.isArchived;
    this.updatedAt = fields.updatedAt;
  }

  static fromEntity(budget: Budget): BudgetModel {
    // The period needs no conversion here, unlike the type of an account: the entity already
    // carries it as a number.
    return new BudgetModel({ ...budget });
  }

  toEntity(): Budget {
    // The spread is shallow, so the Budget constructor receives this model's own list and date
    // objects.
    return new Budget({ ...this });
  }
}

/**
 * A new field needs a matching entry in the field table, in toFields and in fromFields, all at the
 * same position. All ten fields are marked required.
 */
export const budgetModelLayout: FieldRecordLayout<BudgetModel> = {
  shape: 'fields',
  typeId: 10,
  typeName: 'BudgetModel',
  fields: [
    { number: 0, name: 'id', kind: 'text', required: true },
    { number: 1, name: 'name', kind: 'text', required: true },
    { number: 2, name: 'amount', kind: 'real', required: true },
    { number: 3, name: 'period', kind: 'integer', required: true },
    { number: 4, name: 'startDate', kind: 'dateTime', required: true },
    { number: 5, name: 'endDate', kind: 'dateTime', required: true },
    { number: 6, name: 'categoryIds', kind: 'textList', required: true },
    { number: 7, name: 'accountIds', kind: 'textList', required: true },
    { number: 8, name: 'isArchived', kind: 'bool', required: true },
    { number: 9, name: 'updatedAt', kind: 'dateTime', required: true },
  ],
  matches: (value): value is BudgetModel => value instanceof BudgetModel,
  // The order here is the field numbering: amount is third and so belongs to number 2, updatedAt
  // is tenth and belongs to number 9.
  toFields: (m) => [
    m.id,
    m.name,
    m.amount,
    m.period,
    m.startDate,
    m.endDate,
    m.categoryIds,
    m.accountIds,
    m.isArchived,
    m.updatedAt,
  ],
  // Indexes follow the field numbers. Swapping the two text lists, f[6] and f[7], would pass the
  // type checker because both are cast to string[], yet would exchange categories and accounts.
  fromFields: (f) =>
    new BudgetModel({
      id: f[0] as string,
      name: f[1] as string,
      amount: f[2] as number,
      period: f[3] as number,
      startDate: f[4] as DateTime,
      endDate: f[5] as DateTime,
      categoryIds: f[6] as string[],
      accountIds: f[7] as string[],
      isArchived: f[8] as boolean,
      updatedAt: f[9] as DateTime,
    }),
};
