import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';

/** Spending of a report period against a budget. */
export class BudgetStatus {
  constructor(
    readonly totalBudget: number,
    readonly currentSpent: number,
    /** Negative once the spending is over budget. */
    readonly remaining: number,
    /** Spent share in percent, unrounded; above 100 once over budget. */
    readonly percentage: number,
  ) {}

  private _values(): unknown[] {
    return [this.totalBudget, this.currentSpent, this.remaining, this.percentage];
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetStatus && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  toString(): string {
    return (
      `BudgetStatus{totalBudget: ${this.totalBudget}, currentSpent: ${this.currentSpent}, ` +
      `remaining: ${this.remaining}, percentage: ${this.percentage}}`
    );
  }
}
