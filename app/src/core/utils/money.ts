import { groupDigits } from './number_format.ts';

/**
 * Amounts are stored as reals in yuan; sums and limits are worked out in whole cents so that
 * adding many entries never drifts.
 */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export function fromCents(cents: number): number {
  return cents / 100;
}

/** `a + b` summed in cents; `+ 0` keeps a zero sum from reading -0. */
export function addAmounts(a: number, b: number): number {
  return fromCents(toCents(a) + toCents(b)) + 0;
}

const MONEY_TEXT = /^(\d{1,12})(?:\.(\d{0,2}))?$/;

/**
 * A typed amount ("12", "12.5", "¥12.50") in cents without going through a real, or null when the
 * text is not a plain non-negative amount with at most two decimals.
 */
export function parseCents(text: string): number | null {
  const match = MONEY_TEXT.exec(text.trim().replace(/^[¥￥]/, ''));
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(fraction);
}

/**
 * An amount in cents as the budget, balance and search figures show it: "¥1 234.00", thousands
 * set apart by a space, the minus after "¥" as everywhere else.
 */
export function formatCents(cents: number): string {
  const whole = Math.trunc(Math.abs(cents) / 100);
  const fraction = String(Math.abs(cents) % 100).padStart(2, '0');
  return `¥${cents < 0 ? '-' : ''}${groupDigits(whole)}.${fraction}`;
}
