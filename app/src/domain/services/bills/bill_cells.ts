import { MS_PER_DAY } from '../../../core/utils/date_time.ts';

/** Bills are written in Beijing time, which keeps no daylight saving. */
const BEIJING_OFFSET_MS = 8 * 3_600_000;
/** Day 0 of spreadsheet date serials, as days before the Unix epoch. */
const SERIAL_EPOCH_DAYS = 25_569;

const EXACT_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const LOOSE_TIME =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
/** An order number a spreadsheet wrote in scientific notation (4.2E+27). */
export const SCIENTIFIC = /^\d+(?:\.\d+)?[eE][+-]?\d+$/;

/** Whether a code unit is whitespace as `\s` reads it, tested by code: cells are mostly CJK. */
function isSpace(code: number): boolean {
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Whether a character is cut from a cell's ends: whitespace or a backtick. */
function isTrimmed(code: number): boolean {
  return code === 0x60 || isSpace(code);
}

/** Whether a character may be padding: an ASCII control character too, which trimming keeps. */
function isPadding(code: number): boolean {
  return code <= 0x20 || isTrimmed(code);
}

/** A cell's text without the TABs, spaces and backticks the exports wrap their values in. */
export function cleanCell(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  // Most cells have no padding: skip the copy.
  if (!isPadding(value.charCodeAt(0)) && !isPadding(value.charCodeAt(value.length - 1))) {
    return value;
  }
  let start = 0;
  let end = value.length;
  while (start < end && isTrimmed(value.charCodeAt(start))) start++;
  while (end > start && isTrimmed(value.charCodeAt(end - 1))) end--;
  return value.slice(start, end);
}

/** "/" and blank both mean the bill has nothing there. */
export function orNone(value: string): string {
  return value === '/' ? '' : value;
}

export interface ParsedAmount {
  readonly fen: number;
  /** True when the text had thousands separators: a sign of a spreadsheet re-save. */
  readonly reformatted: boolean;
}

const YEN = 0xa5;
const FULLWIDTH_YEN = 0xffe5;
const COMMA = 0x2c;
const DOT = 0x2e;

/**
 * "¥1,020.00", "￥3", "49.74" → fen, by digits, so no float drift; null when it is no amount.
 * Yen signs and spaces anywhere are dropped, commas too (as a sign of a re-save); what is left
 * must be digits with at most one decimal point. Scanned once, as every row has an amount.
 */
export function parseAmountText(text: string): ParsedAmount | null {
  let yuan = 0;
  let yuanDigits = 0;
  // Bills carry two decimals; a third digit only comes from a reformatted cell, and rounds.
  let fen = 0;
  let fractionDigits = 0;
  let roundUp = false;
  let inFraction = false;
  let reformatted = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) {
      const digit = code - 0x30;
      if (!inFraction) {
        yuan = yuan * 10 + digit;
        yuanDigits++;
      } else if (fractionDigits < 2) {
        fen += fractionDigits === 0 ? digit * 10 : digit;
        fractionDigits++;
      } else if (fractionDigits === 2) {
        roundUp = digit >= 5;
        fractionDigits++;
      }
    } else if (code === DOT && !inFraction && yuanDigits > 0) {
      inFraction = true;
    } else if (code === COMMA) {
      reformatted = true;
    } else if (code !== YEN && code !== FULLWIDTH_YEN && !isSpace(code)) {
      return null;
    }
  }
  if (yuanDigits === 0) return null;
  const total = yuan * 100 + fen + (roundUp ? 1 : 0);
  return Number.isSafeInteger(total) ? { fen: total, reformatted } : null;
}

/** A numeric sheet cell, rounded to the fen it shows. */
export function amountFromNumber(value: number): number | null {
  if (!Number.isFinite(value) || value < 0) return null;
  return Math.round(value * 100);
}

export interface ParsedTime {
  readonly at: number;
  /** True when the text is not the exports' own YYYY-MM-DD HH:MM:SS. */
  readonly reformatted: boolean;
}

/** A Beijing wall-clock text as the instant it names; slashes and missing seconds are read too. */
export function parseBeijingTime(text: string): ParsedTime | null {
  if (EXACT_TIME.test(text)) {
    // The exports' own form, read by position: the common case of every row.
    return beijing(
      digits(text, 0, 4),
      digits(text, 5, 7),
      digits(text, 8, 10),
      digits(text, 11, 13),
      digits(text, 14, 16),
      digits(text, 17, 19),
      false,
    );
  }
  const match = LOOSE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return beijing(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), true);
}

/** The number written by the ASCII digits from `from` to `to`. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

function beijing(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  reformatted: boolean,
): ParsedTime | null {
  // Refuse rolled-over fields (2024-02-30) instead of moving the entry to another day.
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  if (d > daysInMonth(y, mo)) return null;
  return { at: Date.UTC(y, mo - 1, d, h, mi, s) - BEIJING_OFFSET_MS, reformatted };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of month `mo` (1–12) of year `y`, as `Date.UTC` reads the year (0–99 as 1900–1999). */
function daysInMonth(y: number, mo: number): number {
  if (mo !== 2) return MONTH_DAYS[mo - 1];
  const year = y >= 0 && y <= 99 ? 1900 + y : y;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** A sheet date (read as its wall-clock fields in UTC) as the Beijing instant it names. */
export function timeFromSheetDate(value: Date): number {
  return Math.round(value.getTime() / 1000) * 1000 - BEIJING_OFFSET_MS;
}

/** A date serial (days since 1899-12-30, time as the fraction) as the Beijing instant. */
export function timeFromSerial(serial: number): number {
  const wall = Math.round((serial - SERIAL_EPOCH_DAYS) * (MS_PER_DAY / 1000)) * 1000;
  return wall - BEIJING_OFFSET_MS;
}

/** Whether an order number looks cut to the 15 digits a double keeps (the rest shown as zeros). */
export function isCutOrderNo(orderNo: string): boolean {
  if (orderNo.length < 16 || orderNo.charCodeAt(orderNo.length - 1) !== 0x30) return false;
  return /^\d{16,}$/.test(orderNo) && /^0+$/.test(orderNo.slice(15));
}
