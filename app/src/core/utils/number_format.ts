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
  // From 1e21 on, toFixed answers in exponent form; such doubles are whole numbers.
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) return `${BigInt(value)}.00`;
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

const YI = 1e8;
const WAN = 1e4;

/**
 * An amount for a narrow place: as `formatMoney` below a hundred million, then in 亿 with one
 * decimal ("¥1.2亿"), so any sum fits.
 */
export function formatMoneyShort(amount: number): string {
  if (Math.abs(amount) < YI) return formatMoney(amount);
  return `¥${amount < 0 ? '-' : ''}${(Math.abs(amount) / YI).toFixed(1)}亿`;
}

/** A whole number for a calendar cell: digits below ten thousand, then 万 and 亿 ("1.2万"). */
export function formatUnitsShort(value: number): string {
  const size = Math.abs(value);
  if (size < WAN) return String(Math.round(value));
  const [unit, name] = size < YI ? [WAN, '万'] : [YI, '亿'];
  return `${value < 0 ? '-' : ''}${(size / unit).toFixed(1)}${name}`;
}

/** 100000 → "100 000": groups of three digits set apart by a space, read at a glance. */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** A font size that lets `text` fit where `fits` characters fit at `base`; never below 60 %. */
export function fittedFontSize(text: string, base: number, fits: number): number {
  if (text.length <= fits) return base;
  return Math.max(Math.floor((base * fits) / text.length), Math.ceil(base * 0.6));
}
