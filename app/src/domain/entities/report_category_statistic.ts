import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';
import type { Category } from './category.ts';

/** One category's share of a report period, for the category's own type. */
export class CategoryStatistic {
  constructor(
    readonly category: Category,
    readonly amount: number,
    /** Share of the type's total in percent (0 to 100), unrounded. */
    readonly percentage: number,
    readonly transactionCount: number,
  ) {}

  private _values(): unknown[] {
    return [this.category, this.amount, this.percentage, this.transactionCount];
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryStatistic && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  toString(): string {
    return (
      `CategoryStatistic{category: ${this.category.toString()}, amount: ${this.amount}, ` +
      `percentage: ${this.percentage}, transactionCount: ${this.transactionCount}}`
    );
  }
}
