import type { DateTime } from '../../core/utils/date_time.ts';
import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';

/** Income and expense of one calendar month; `date` is local midnight of its first day. */
export class MonthlyTrend {
  constructor(
    readonly date: DateTime,
    readonly income: number,
    readonly expense: number,
  ) {}

  private _values(): unknown[] {
    return [this.date, this.income, this.expense];
  }

  equals(other: unknown): boolean {
    return other instanceof MonthlyTrend && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  toString(): string {
    return `MonthlyTrend{date: ${this.date.toString()}, income: ${this.income}, expense: ${this.expense}}`;
  }
}
