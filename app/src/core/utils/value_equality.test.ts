/*
 * Checks value equality and its matching hash against tables of value pairs. The first table
 * compares the pair in both argument orders; the second takes pairs that are equal and requires
 * equal hashes as well. Two small classes steer the cases: one defines its own equality and hash,
 * the other defines neither and so is compared by identity. A last test uses hand-picked unequal
 * values whose hashes must differ.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time.ts';
import { hashOf, hashValues, valueEquals } from './value_equality.ts';

/**
 * Stands for objects that bring their own equality. Both methods read x and y, so two equal points
 * also hash alike.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or another class gives false before x and y are
    // read.
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  hashCode(): number {
    // For the point (3, 4) the fold starts at 17: 17 * 31 + 3 = 530, then 530 * 31 + 4 = 16434.
    return hashValues(this.x, this.y);
  }
}

/**
 * Has neither equals nor hashCode, and its prototype is not Object.prototype, so it misses the
 * plain-object branch and falls through to identity.
 */
class Plain {
  constructor(readonly x: number) {}
}

const shared = new Plain(1);

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 1.5, 1.5, true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, true],
    ['NaN and a number', NaN, 1, false],
    ['number and its text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['null and an object', null, {}, false],
    ['same instants and flags', DateTime.local(2024, 3, 5), DateTime.local(2024, 3, 5), true],
    [
      'same instant, other flag',
      DateTime.utc(2024, 3, 5),
      DateTime.utc(2024, 3, 5).toLocal(),
      false,
    ],
    [
      'arrays element by element',
      [1, 'a', [DateTime.utc(2024)]],
      [1, 'a', [DateTime.utc(2024)]],
      true,
    ],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['arrays in other order', [1, 2], [2, 1], false],
    ['array and plain object', [1], { 0: 1 }, false],
    ['plain objects in any key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['plain objects with another key', { a: 1 }, { b: 1 }, false],
    ['plain objects with a missing key', { a: 1, b: 2 }, { a: 1 }, false],
    ['nested plain objects', { a: { b: NaN } }, { a: { b: NaN } }, true],
    ['maps entry by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['objects through their equals', new Point(1, 2), new Point(1, 2), true],
    ['objects whose equals refuses', new Point(1, 2), new Point(2, 1), false],
    ['class instances without equals by identity', new Plain(1), new Plain(1), false],
    ['the same class instance', shared, shared, true],
    ['class instance and plain object', new Plain(1), { x: 1 }, false],
  ])('%s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The branch is picked by the first argument, so the swapped call can take another path: [1]
    // against { 0: 1 } goes through the array branch one way and the plain-object branch the
    // other.
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('hashOf', () => {
  it.each<[string, unknown, unknown]>([
    ['NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['reals', 0.1 + 0.2, 0.30000000000000004],
    ['large integers', 2 ** 40, 2 ** 40],
    ['texts', '现金', '现金'],
    ['date-times', DateTime.utc(2024, 1, 2), DateTime.utc(2024, 1, 2)],
    ['arrays', [1, [true, null]], [1, [true, null]]],
    ['plain objects in any key order', { a: 1, b: 'x' }, { b: 'x', a: 1 }],
    [
      'maps in any order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['objects with hashCode', new Point(3, 4), new Point(3, 4)],
    ['one class instance', shared, shared],
  ])('agrees with valueEquals for %s', (_, a, b) => {
    // Confirms that the pair is equal first, since equal hashes are required of equal values
    // alone.
    expect(valueEquals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
  });

  // Unequal values may share a hash (null and undefined both give 0), so this holds for the chosen
  // pairs and is no general rule.
  it('tells apart values that usually differ', () => {
    // The fold depends on order: "ab" gives 97 * 31 + 98 = 3105, "ba" gives 98 * 31 + 97 = 3135.
    expect(hashOf('ab')).not.toBe(hashOf('ba'));
    expect(hashOf(1.5)).not.toBe(hashOf(2.5));
    expect(hashValues(1, 2)).not.toBe(hashValues(2, 1));
    // Two instances without hashCode draw separate numbers from the identity counter.
    expect(hashOf(new Plain(1))).not.toBe(hashOf(new Plain(1)));
    expect(hashOf(true)).not.toBe(hashOf(false));
  });
});
