import { describe, expect, it } from 'vitest';
import { addAmounts, toCents } from './money.ts';

describe('money', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [24.5, -3.5, 21],
    [0.07, -0.07, 0],
    [1e-9, 0, 0],
  ])('%s + %s sums to %s in cents', (a, b, sum) => {
    expect(addAmounts(a, b)).toBe(sum);
  });

  it('adds ten check-ins of 0.1 to exactly 1', () => {
    let total = 0;
    for (let i = 0; i < 10; i++) total = addAmounts(total, 0.1);
    expect(total).toBe(1);
    expect(toCents(total)).toBe(100);
  });
});
