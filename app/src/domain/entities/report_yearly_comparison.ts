/*
 * Keeps one year's income and expense as a read-only record that compares, hashes and prints by
 * its values.
 */
import { hashValues, valueEquals } from '../../core/utils/value_equality.ts';

/** Income and expense of one calendar year. */
export class YearlyComparison {
  constructor(
    readonly year: number,
    readonly income: number,
    readonly expense: number,
  ) {}

  /**
   * Feeds both equals and hashCode, which keeps equal records hashing alike.
   */
  private _values(): unknown[] {
    return [this.year, this.income, this.expense];
  }

  equals(other: unknown): boolean {
    return other instanceof YearlyComparison && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }

  toString(): string {
    return `YearlyComparison{year: ${this.year}, income: ${this.income}, expense: ${this.expense}}`;
  }
}
