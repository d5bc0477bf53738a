/*
 * Holds the budget record and converts it to and from JSON and to a log line. `fromJson` reads
 * untyped input field by field, fills the gaps with defaults and ends in the constructor, which
 * supplies an id when there is none. `toJson` writes the same ten keys that `fromJson` reads, so a
 * field added to one has to be added to the other. The period travels as a plain number and is
 * turned into a name only in `toString`.
 */
import { DateTime, MS_PER_DAY } from '../../core/utils/date_time.ts';
import { enumeration, type EnumValue } from '../../core/utils/enumeration.ts';
import { formatDouble } from '../../core/utils/number_format.ts';
import { newUuid } from '../../core/utils/uuid.ts';
import { JsonReader, type JsonMap } from './json_reader.ts';

/**
 * Records hold a position in this list, so 2 means monthly; reordering the names would change the
 * meaning of existing budgets.
 */
export const BudgetPeriod = enumeration('BudgetPeriod', [
  'daily',
  'weekly',
  'monthly',
  'quarterly',
  'yearly',
  'custom',
]);
export type BudgetPeriod = EnumValue<typeof BudgetPeriod>;

export interface BudgetFields {
  id?: string | null;
  name: string;
  amount: number;
  /** Index into `BudgetPeriod`; not checked here. */
  period: number;
  startDate: DateTime;
  endDate: DateTime;
  categoryIds: readonly string[];
  accountIds: readonly string[];
  isArchived: boolean;
  updatedAt: DateTime;
}

/**
 * A spending limit over a period. Budgets compare by identity: no screen edits them, they only
 * travel between the store and the server.
 */
export class Budget {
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

  constructor(fields: BudgetFields) {
    // Only undefined and null lead to a new id; an empty string is kept as it is.
    this.id = fields.id ?? newUuid();
    this.name = fields.name;
    this.amount = fields.amount;
    this.period = fields.period;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    // Copied, so that a caller changing its own arrays later does not alter this budget.
    this.categoryIds = [...fields.categoryIds];
    this.accountIds = [...fields.accountIds];
    this.isArchived = fields.isArchived;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): Budget {
    const r = new JsonReader(json);
    // Read once, so the default start, end and update time share one instant and the default span
    // is exactly 30 days.
    const now = DateTime.now();
    // An empty map gives a daily budget of amount 0, since the default period 0 is the first name.
    return new Budget({
      id: r.text('id'),
      name: r.text('name') ?? '',
      amount: r.number('amount') ?? 0,
      period: r.integer('period') ?? 0,
      startDate: r.dateTime('startDate') ?? now,
      endDate: r.dateTime('endDate') ?? now.add(30 * MS_PER_DAY),
      categoryIds: r.textList('categoryIds') ?? [],
      accountIds: r.textList('accountIds') ?? [],
      isArchived: r.bool('isArchived') ?? false,
      updatedAt: r.dateTime('updatedAt') ?? now.toUtc(),
    });
  }

  /** The upload form; dates carry their own zone mark (a "Z" only when UTC). */
  toJson(): JsonMap {
    // The lists are copied again, so changing the returned map leaves the budget untouched.
    return {
      id: this.id,
      name: this.name,
      amount: this.amount,
      period: this.period,
      startDate: this.startDate.toIso8601String(),
      endDate: this.endDate.toIso8601String(),
      categoryIds: [...this.categoryIds],
      accountIds: [...this.accountIds],
      isArchived: this.isArchived,
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }

  /** Log form; a `period` outside the enumeration fails here with a RangeError. */
  toString(): string {
    // Resolved before the text is built: period 2 becomes `monthly` and then
    // `BudgetPeriod.monthly`.
    const period = BudgetPeriod.textOf(BudgetPeriod.fromIndex(this.period));
    return (
      `Budget{id: ${this.id}, name: ${this.name}, amount: ${formatDouble(this.amount)}, ` +
      `period: ${period}, startDate: ${this.startDate.toString()}, ` +
      `endDate: ${this.endDate.toString()}, categoryIds: [${this.categoryIds.join(', ')}], ` +
      `accountIds: [${this.accountIds.join(', ')}], isArchived: ${this.isArchived}, ` +
      `updatedAt: ${this.updatedAt.toString()}}`
    );
  }
}
