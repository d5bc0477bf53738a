/** The number texts the interface and the log lines show. */

/**
 * The shortest text that reads back as the same double, always with a fraction or an exponent:
 * 12 → "12.0", 0.1 + 0.2 → "0.30000000000000004", 1e21 → "1e+21", -0 → "-0.0".
 */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

/** Two decimals, rounded on the exact binary value (1.005 → "1.00", 0.125 → "0.13"). */
export function formatFixed2(value: number): string {
  return value.toFixed(2);
}

/** A percentage value with one decimal and the sign: 33.333 → "33.3%". */
export function formatPercent(percentage: number): string {
  return `${percentage.toFixed(1)}%`;
}

/** An amount as shown everywhere: "¥" and two decimals; a sum that rounds to zero has no sign. */
export function formatMoney(amount: number): string {
  const text = formatFixed2(amount);
  return `¥${text === '-0.00' ? '0.00' : text}`;
}
