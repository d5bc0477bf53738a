import { describe, expect, it } from 'vitest';
import { MAX_PLAN_DAYS, parseAmount, parseDays } from './plan_texts.ts';

describe('parseDays', () => {
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['+14', 14],
    ['0', 0],
    ['-0', 0],
    [String(MAX_PLAN_DAYS), MAX_PLAN_DAYS],
  ])('reads %j as %d', (text, days) => {
    expect(Object.is(parseDays(text), days)).toBe(true);
  });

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

  it.each([['abc'], ['1,5'], ['1.2.3'], ['NaN'], ['Infinity'], ['1e999'], ['.'], ['']])(
    'refuses %j',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );
});
