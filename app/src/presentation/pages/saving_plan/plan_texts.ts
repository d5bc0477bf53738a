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

/** What is wrong with a typed number of days, shown under its field; null when it is usable. */
export function daysError(text: string): string | null {
  const days = parseDays(text);
  if (days === null) {
    return WHOLE_NUMBER.test(text.trim()) && !text.trim().startsWith('-')
      ? `持续天数不能超过${MAX_PLAN_DAYS}天`
      : '请输入整数天数';
  }
  return days === 0 ? '持续天数至少为1天' : null;
}

/** What is wrong with a typed amount, shown under its field; null when it is usable. */
export function amountError(text: string): string | null {
  const amount = parseAmount(text);
  if (amount === null) return '请输入有效的金额';
  if (amount <= 0) return '请输入大于0的金额';
  return Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6 ? '金额最多两位小数' : null;
}
