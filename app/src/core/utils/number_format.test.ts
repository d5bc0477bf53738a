/*
 * Tables of exact results for the number formatters, weighted towards the values where the form
 * changes: signed zero, non-finite numbers, the switch to exponents at 1e21 and the unit
 * thresholds. The formatters are pure, so the rows share no state and can be extended freely.
 */
import { describe, expect, it } from 'vitest';
import {
  fittedFontSize,
  formatDouble,
  formatFixed2,
  formatMoney,
  formatMoneyShort,
  formatPercent,
  formatUnitsShort,
  groupDigits,
} from './number_format.ts';

describe('number forms', () => {
  // Whole numbers below 1e21 get '.0' appended; from there on `String` answers with an exponent
  // and is left as it is. `String(-0)` is '0', so the sign in '-0.0' needs its own test.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [-7, '-7.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('shortest form of %s is %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // Rounding follows the stored double: 2.675 is held slightly below its decimal form and gives
  // 2.67, while 0.125 is exact and its tie rounds away from zero. -1e23 goes through `BigInt`,
  // which prints the exact value of the double.
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    [1.005, '1.00'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-1e23, '-99999999999999991611392.00'],
    [NaN, 'NaN'],
  ])('two-decimal form of %s is %s', (value, text) => {
    expect(formatFixed2(value)).toBe(text);
  });

  it.each([
    [(1 / 3) * 100, '33.3%'],
    [100, '100.0%'],
    [0.05, '0.1%'],
    [-25, '-25.0%'],
    [NaN, 'NaN%'],
    [Infinity, 'Infinity%'],
  ])('percentage form of %s is %s', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  // -0.001 first becomes '-0.00', which the money form turns into '0.00'; the plain two-decimal
  // form above keeps that sign.
  it.each([
    [15, '¥15.00'],
    [-3.456, '¥-3.46'],
    [0.1 + 0.2, '¥0.30'],
    [-0.001, '¥0.00'],
    [-0, '¥0.00'],
  ])('money text of %s is %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // 99999999.99 is one cent below the switch to 亿. 1e23 / 1e8 lands just under 1e15 in binary,
  // hence the run of nines.
  it.each([
    [99999999.99, '¥99999999.99'],
    [-12.5, '¥-12.50'],
    [123456789, '¥1.2亿'],
    [-1e23, '¥-999999999999999.9亿'],
  ])('short money form of %s is %s', (value, text) => {
    expect(formatMoneyShort(value)).toBe(text);
  });

  it.each([
    [42, '42'],
    [9999, '9999'],
    [12345, '1.2万'],
    [-250000000, '-2.5亿'],
  ])('short units form of %s is %s', (value, text) => {
    expect(formatUnitsShort(value)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [100000, '100 000'],
    [1234567, '1 234 567'],
  ])('digits of %s grouped in threes read %s', (count, text) => {
    expect(groupDigits(count)).toBe(text);
  });

  // Twelve characters give floor(17 * 10 / 12) = 14. Twenty would give 8, so the lower bound
  // ceil(17 * 0.6) = 11 applies.
  it.each([
    ['¥12.00', 17, 10, 17],
    ['¥99999999.99', 17, 10, 14],
    ['¥-999999999999999.9亿', 17, 10, 11],
  ])('fits %s at base %i over %i characters in %ipx', (text, base, fits, size) => {
    expect(fittedFontSize(text, base, fits)).toBe(size);
  });
});
