/*
 * Runs the keypad calculator through key sequences and checks the typing, the reported amount and
 * any refusal that comes back. State is a plain value: a case starts from initialTyping or
 * startTyping, and the typing returned by one press is the input of the next, so cases share
 * nothing that changes. Parsing of operands and the date key's label are checked directly with
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time.ts';
import {
  dateKeyLabel,
  displayText,
  initialTyping,
  pressKey,
  readOperand,
  startTyping,
  type KeypadKey,
} from './custom_keyboard_state.ts';

describe('readOperand', () => {
  it.each([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    ['-7.0', -7],
    ['1e+21', 1e21],
  ])('reads %s as %d', (text, value) => {
    expect(readOperand(text)).toBe(value);
  });

  // Number('') would give 0, so the pattern has to turn empty text away before any conversion.
  it.each(['', '.', '1.2.3', '..', '1e', '-'])('refuses %j', (text) => {
    expect(readOperand(text)).toBeNull();
  });
});

describe('pressKey', () => {
  // Presses that return null keep the previous typing, so a blocked key vanishes silently here. To
  // see that a key was blocked, press it through pressKey directly.
  function type(keys: KeypadKey[], from = initialTyping) {
    let typing = from;
    for (const key of keys) typing = pressKey(typing, key)?.typing ?? typing;
    return typing;
  }

  it('leaves the state untouched when a blocked key needs an operand that is not a number', () => {
    // The second point gets in because only digit counts are checked while typing; "1.2." fails
    // later, when an operator or 完成 reads it.
    const typing = type(['1', '.', '2', '.']);
    expect(pressKey(typing, '+')).toBeNull();
    expect(pressKey(typing, '完成')).toBeNull();
    expect(pressKey(type(['1', '+', '.']), '-')).toBeNull();
  });

  it('starts a new operand after an evaluation', () => {
    // The second + evaluates 5+3 first, then clears the input and becomes the pending operator.
    const typing = type(['5', '+', '3', '+']);
    expect(typing).toMatchObject({ result: 8, input: '', operator: '+', isNewInput: true });
    const next = pressKey(typing, '2')!.typing;
    expect(next).toMatchObject({ input: '2', isNewInput: false, formula: '8.00+2' });
  });

  it('reports in two decimals after an operator and in shortest form otherwise', () => {
    const typing = type(['1', '.', '5']);
    expect(pressKey(typing, '+')!.reported).toBe('1.50');
    expect(pressKey(typing, '完成')!.reported).toBe('1.5');
    // Typing 4 makes the operand 1.54, but the accumulated value is still 0 until an operator or
    // 完成 reads it.
    expect(pressKey(typing, '4')!.reported).toBe('0.0');
  });

  it('asks for onDelete on every 删除, even with nothing left to delete', () => {
    const out = pressKey(initialTyping, '删除')!;
    expect(out).toMatchObject({ deleted: true, done: false, reported: null });
    expect(displayText(out.typing)).toBe('0.00');
  });

  it.each([
    [['0', '.', '1', '+', '0', '.', '2'], '0.3'],
    [['1', '.', '1', '+', '2', '.', '2'], '3.3'],
    [['1', '0', '-', '9', '.', '9'], '0.1'],
    [['5', '-', '5'], '0.0'],
    [
      ['9', '9', '9', '9', '9', '9', '9', '9', '.', '9', '9', '+', '0', '.', '0', '1'],
      '100000000.0',
    ],
  ] as [KeypadKey[], string][])('sums %j in cents to %s', (keys, amount) => {
    // Binary floats would give 0.30000000000000004 for the first row; in cents it is 10 + 20 = 30.
    expect(pressKey(type(keys), '完成')).toMatchObject({ reported: amount, done: true });
  });

  it.each([
    [['5', '-', '1', '2'], '金额不能为负数'],
    [['9', '9', '9', '9', '9', '9', '9', '9', '9', '9', '+', '1'], '金额不能超过10位整数'],
  ] as [KeypadKey[], string][])(
    'refuses %j at 完成 with %s, keeping the typing',
    (keys, refusal) => {
      const typing = type(keys);
      // 5-12 gives -7, and 9999999999+1 reaches the limit of 10 to the 10th exactly. The typing
      // returned is the one from before the evaluation, so the user can go on editing.
      expect(pressKey(typing, '完成')).toEqual({
        typing,
        reported: null,
        deleted: false,
        done: false,
        refusal,
      });
    },
  );

  it('takes at most ten digits before the point and two after it', () => {
    const ten = type(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(pressKey(ten, '1')).toBeNull();
    expect(pressKey(ten, '.')!.typing.input).toBe('1234567890.');
    const cents = type(['0', '.', '0', '5']);
    expect(pressKey(cents, '1')).toBeNull();
    // Leading zeros are not counted, so ten of them still leave room for the 7.
    expect(type(['0', '0', '0', '0', '0', '0', '0', '0', '0', '0', '7']).input).toBe('00000000007');
  });

  it('keeps the display as it was on 完成', () => {
    const typing = type(['1', '2', '+', '3']);
    const out = pressKey(typing, '完成')!;
    expect(out).toMatchObject({ reported: '15.0', done: true, deleted: false });
    // The result is already 15 here; only the formula is left unrefreshed.
    expect(out.typing.formula).toBe('12.00+3');
  });
});

describe('startTyping', () => {
  it.each(['0', '0.0'])('opens empty for %s', (amount) => {
    expect(startTyping(amount)).toBeNull();
  });

  it('types a stored amount in as one operand that 完成 confirms unchanged', () => {
    const out = startTyping('12.5')!;
    expect(out.reported).toBe('0.0');
    expect(displayText(out.typing)).toBe('12.5');
    expect(pressKey(out.typing, '完成')!.reported).toBe('12.5');
  });

  it('opens a negative amount stored earlier, which 完成 then refuses', () => {
    // The amount is put in whole, without the checks made on typed digits, so the sign survives
    // until 完成.
    const out = startTyping('-7.0')!;
    expect(displayText(out.typing)).toBe('-7.0');
    expect(pressKey(out.typing, '完成')!.refusal).toBe('金额不能为负数');
  });
});

describe('dateKeyLabel', () => {
  // The afternoon time shows that only year, month and day are compared: midnight of the same date
  // is still 今天.
  const today = DateTime.local(2024, 3, 20, 15, 30);

  it.each([
    [DateTime.local(2024, 3, 20), '今天'],
    [DateTime.local(2024, 3, 7), '03.07'],
    [DateTime.local(2023, 3, 20), '03.20'],
    [DateTime.local(2024, 11, 21), '11.21'],
  ])('labels %s as %s', (picked, label) => {
    expect(dateKeyLabel(picked, today)).toBe(label);
  });
});
