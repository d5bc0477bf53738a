const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** A hundred years: one list entry per day beyond that only freezes the screens. */
export const MAX_PLAN_DAYS = 36_500;

/**
 * The number of days typed into a creation dialog; null when it is not a whole number. Negative
 * counts (no plan can be built from them) and counts beyond `MAX_PLAN_DAYS` are refused too.
 */
export function parseDays(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const days = Number(trimmed);
  return days >= 0 && days <= MAX_PLAN_DAYS ? days + 0 : null;
}

/** An amount typed into a creation dialog; null when it is not a finite number. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : null;
}
