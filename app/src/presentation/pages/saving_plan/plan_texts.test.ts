/*
 * Pins down which typed texts the plan dialogs accept as days and amounts, and which message each
 * refused text gets.
 */
import { describe, expect, it } from 'vitest';
import { amountError, daysError, MAX_PLAN_DAYS, parseAmount, parseDays } from './plan_texts.ts';

describe('parseDays', () => {
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['+14', 14],
    ['0', 0],
    ['-0', 0],
    [String(MAX_PLAN_DAYS), MAX_PLAN_DAYS],
  ])('reads %j as %d', (text, days) => {
    // Object.is tells 0 from -0, so the "-0" row passes only because parseDays adds 0 to its
    // result.
    expect(Object.is(parseDays(text), days)).toBe(true);
  });

  // The last two rows are well-formed whole numbers and are refused by the upper bound, not by the
  // pattern.
  it.each([
    ['a fraction', '1.5'],
    ['an exponent', '1e2'],
    ['a word', '十'],
    ['an empty text', ' '],
    ['a negative count', '-3'],
    ['more than a hundred years', String(MAX_PLAN_DAYS + 1)],
    ['digits beyond any list', '99999999999999999999'],
  ])('refuses %s', (_case, text) => {
    expect(parseDays(text)).toBeNull();
  });
});

describe('parseAmount', () => {
  it.each([
    ['5', 5],
    ['3.5', 3.5],
    ['.5', 0.5],
    ['12.', 12],
    [' 100 ', 100],
    ['-2.25', -2.25],
    ['1e3', 1000],
  ])('reads %j as %d', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // "1e999" fits the number pattern but converts to Infinity, so the finite check refuses it; "."
  // fails the pattern for want of a digit.
  it.each([['abc'], ['1,5'], ['1.2.3'], ['NaN'], ['Infinity'], ['1e999'], ['.'], ['']])(
    'refuses %j',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );
});

describe('field errors', () => {
  it.each([
    ['30', null],
    ['1.5', '请输入整数天数'],
    ['十', '请输入整数天数'],
    ['-3', '请输入整数天数'],
    ['0', '持续天数至少为1天'],
    [String(MAX_PLAN_DAYS + 1), `持续天数不能超过${MAX_PLAN_DAYS}天`],
  ])('days %j: %s', (text, error) => {
    expect(daysError(text)).toBe(error);
  });

  // 0.07 * 100 is not exactly 7 in floating point but lies within the tolerance, while 1.005 * 100
  // is about half a unit from a whole number.
  it.each([
    ['12.5', null],
    ['0.07', null],
    ['abc', '请输入有效的金额'],
    ['0', '请输入大于0的金额'],
    ['-5', '请输入大于0的金额'],
    ['1.005', '金额最多两位小数'],
  ])('amount %j: %s', (text, error) => {
    expect(amountError(text)).toBe(error);
  });
});
