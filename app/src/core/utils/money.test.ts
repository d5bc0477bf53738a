/*
 * Tests the conversions between typed text, reals and whole cents, including the texts that must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, parseCents, toCents } from './money.ts';

describe('money', () => {
  // '  7. ' is trimmed and its empty fraction padded to '00', giving 7 * 100 + 0; '12.345' has a
  // third decimal, so it is refused, not rounded.
  it.each<[string, number | null]>([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['¥0.29', 29],
    ['  7. ', 700],
    ['0', 0],
    ['12.345', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('parseCents(%j) is %s', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  it.each<[number, string]>([
    [123400, '¥1 234.00'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [-10001, '¥-100.01'],
    [123456789, '¥1 234 567.89'],
  ])('formatCents(%i) is %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('turns reals into whole cents without drift', () => {
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3));
    // 0.29 * 100 is 28.999999999999996 as a double, so truncating would give 28.
    expect(toCents(0.29)).toBe(29);
  });
});
