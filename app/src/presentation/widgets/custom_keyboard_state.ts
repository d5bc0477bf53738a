/**
 * The keypad's calculator: sums and differences typed key by key. Pure values and functions, so
 * the component only forwards keys and runs the callbacks an outcome asks for.
 */

import type { DateTime } from '../../core/utils/date_time.ts';
import { fromCents, toCents } from '../../core/utils/money.ts';
import { formatDouble, formatFixed2 } from '../../core/utils/number_format.ts';

export type KeypadOperator = '' | '+' | '-';
export type KeypadDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';
export type KeypadKey = KeypadDigit | '+' | '-' | '删除' | '完成';

export interface KeypadTyping {
  /** The operand being typed, exactly as typed. */
  readonly input: string;
  /** The text in the display; empty only before the first key. */
  readonly formula: string;
  /** The accumulated value. */
  readonly result: number;
  readonly operator: KeypadOperator;
  /** Set by an evaluation: the next digit starts a new operand. */
  readonly isNewInput: boolean;
}

/** What a key press changed and which callbacks it asks for, in this order: report, delete, done. */
export interface KeypadOutcome {
  readonly typing: KeypadTyping;
  readonly reported: string | null;
  readonly deleted: boolean;
  readonly done: boolean;
  /** Why "完成" was refused, for the user; the keypad stays open. */
  readonly refusal?: string;
}

/** Amounts are money: at most ten digits before the point and two after it. */
const MAX_INTEGER_DIGITS = 10;
const MAX_DECIMALS = 2;

/** Whether an operand being typed still has the shape of an amount. */
function fitsAmount(input: string): boolean {
  const [integer, decimals = ''] = input.split('.');
  return (
    integer.replace(/^0+(?=\d)/, '').length <= MAX_INTEGER_DIGITS && decimals.length <= MAX_DECIMALS
  );
}

export const initialTyping: KeypadTyping = {
  input: '',
  formula: '',
  result: 0,
  operator: '',
  isNewInput: false,
};

// A decimal number as the number reader accepts it: 12, 12., .5, 007, -7.0, 1e+21.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The operand read as a number, or null when the text is not one (empty, ".", two points). */
export function readOperand(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** What the display shows. */
export function displayText(typing: KeypadTyping): string {
  return typing.formula === '' ? '0' : typing.formula;
}

function withFormula(typing: Omit<KeypadTyping, 'formula'>): KeypadTyping {
  let formula: string;
  if (typing.operator !== '') {
    formula = formatFixed2(typing.result) + typing.operator + typing.input;
  } else if (typing.input !== '') {
    formula = typing.input;
  } else {
    formula = formatFixed2(typing.result);
  }
  return { ...typing, formula };
}

/** Applies the pending operator to the operand; null when the operand is not a number. */
function calculate(typing: KeypadTyping): KeypadTyping | null {
  if (typing.input === '' || typing.operator === '') return typing;
  const x = readOperand(typing.input);
  if (x === null) return null;
  // In cents, so 0.1+0.2 gives 0.3 and not 0.30000000000000004.
  const sum =
    typing.operator === '+'
      ? toCents(typing.result) + toCents(x)
      : toCents(typing.result) - toCents(x);
  return { ...typing, result: fromCents(sum), isNewInput: true };
}

function outcome(
  typing: KeypadTyping,
  reported: string | null,
  flags: { deleted?: boolean; done?: boolean; refusal?: string } = {},
): KeypadOutcome {
  const { deleted = false, done = false, refusal } = flags;
  return refusal === undefined
    ? { typing, reported, deleted, done }
    : { typing, reported, deleted, done, refusal };
}

function pressNumber(typing: KeypadTyping, key: string): KeypadOutcome | null {
  const next = typing.isNewInput
    ? { ...typing, input: key, isNewInput: false }
    : { ...typing, input: typing.input + key };
  if (!fitsAmount(next.input)) return null;
  const shown = withFormula(next);
  // The accumulated value, not the operand: it stays 0.0 while the first operand is typed.
  return outcome(shown, formatDouble(shown.result));
}

function pressOperator(typing: KeypadTyping, key: '+' | '-'): KeypadOutcome | null {
  let next = typing;
  if (typing.input !== '') {
    if (typing.operator !== '') {
      const evaluated = calculate(typing);
      if (evaluated === null) return null;
      next = evaluated;
    } else {
      const x = readOperand(typing.input);
      if (x === null) return null;
      next = { ...typing, result: x };
    }
    next = { ...next, input: '' };
  }
  const shown = withFormula({ ...next, operator: key });
  return outcome(shown, formatFixed2(shown.result));
}

function pressDelete(typing: KeypadTyping): KeypadOutcome {
  let next: KeypadTyping;
  if (typing.input !== '') next = { ...typing, input: typing.input.slice(0, -1) };
  else if (typing.operator !== '') next = { ...typing, operator: '' };
  else next = { ...typing, result: 0 };
  return outcome(withFormula(next), null, { deleted: true });
}

function pressDone(typing: KeypadTyping): KeypadOutcome | null {
  let next: KeypadTyping | null;
  if (typing.operator !== '') {
    next = calculate(typing);
  } else {
    const x = readOperand(typing.input);
    next = x === null ? null : { ...typing, result: fromCents(toCents(x)) };
  }
  if (next === null) return null;
  if (next.result < 0) return outcome(typing, null, { refusal: '金额不能为负数' });
  if (Math.abs(next.result) >= 10 ** MAX_INTEGER_DIGITS) {
    return outcome(typing, null, { refusal: '金额不能超过10位整数' });
  }
  // The display is left as it was: the sheet closes right after.
  return outcome(next, formatDouble(next.result), { done: true });
}

/** One key press; null when the key has no effect at all (its operand is not a number). */
export function pressKey(typing: KeypadTyping, key: KeypadKey): KeypadOutcome | null {
  switch (key) {
    case '+':
    case '-':
      return pressOperator(typing, key);
    case '删除':
      return pressDelete(typing);
    case '完成':
      return pressDone(typing);
    default:
      return pressNumber(typing, key);
  }
}

/** What was typed on a keypad, kept while its entry screen is open, for the next opening. */
export class KeypadTypingMemo {
  private _typing: KeypadTyping | null = null;

  get typing(): KeypadTyping | null {
    return this._typing;
  }

  remember(typing: KeypadTyping): void {
    this._typing = typing;
  }
}

/**
 * The state a keypad opens with: an amount other than zero is typed in once as a whole, so it
 * shows as the operand and "完成" confirms it unchanged.
 */
export function startTyping(initialAmount: string): KeypadOutcome | null {
  if (initialAmount === '0' || initialAmount === '0.0') return null;
  const next = { ...initialTyping, input: initialAmount };
  return outcome(withFormula(next), formatDouble(next.result));
}

/** The date key's label: "今天" for today's date, otherwise month and day as "03.07". */
export function dateKeyLabel(picked: DateTime, today: DateTime): string {
  if (picked.year === today.year && picked.month === today.month && picked.day === today.day) {
    return '今天';
  }
  return `${String(picked.month).padStart(2, '0')}.${String(picked.day).padStart(2, '0')}`;
}
