/*
 * Checks `enumeration` on a three-member sample: value, position and text form agree, bad
 * positions and foreign values throw, and the result is frozen.
 */
import { describe, expect, it } from 'vitest';
import { enumeration, type EnumValue } from './enumeration.ts';

const Colour = enumeration('Colour', ['red', 'green', 'blue']);
type Colour = EnumValue<typeof Colour>;

describe('enumeration', () => {
  it('keeps the members in order with their names', () => {
    const green: Colour = Colour.green;
    expect(green).toBe('green');
    expect(Colour.values).toEqual(['red', 'green', 'blue']);
    expect(Colour.values.map((v) => Colour.indexOf(v))).toEqual([0, 1, 2]);
    // Positions fed back through `fromIndex` give the same list, so the two lookups are inverses.
    expect(Colour.values.map((_, i) => Colour.fromIndex(i))).toEqual(Colour.values);
    expect(Colour.textOf('blue')).toBe('Colour.blue');
  });

  // Three members make the range 0..2, so 3 is the first index past the end; 1.5 and NaN already
  // fail the integer test.
  it.each([-1, 3, 1.5, NaN])('refuses index %s with a RangeError', (index) => {
    expect(() => Colour.fromIndex(index)).toThrow(RangeError);
  });

  it('refuses a value that is not a member', () => {
    expect(() => Colour.indexOf('pink' as Colour)).toThrow(RangeError);
    expect(() => Colour.textOf('pink' as Colour)).toThrow(RangeError);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Colour)).toBe(true);
    // Freezing is shallow, so the list needs its own freeze and its own check.
    expect(Object.isFrozen(Colour.values)).toBe(true);
  });
});
