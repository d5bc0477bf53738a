/*
 * Checks that categories sort by their order value and that ties fall back to the id, by length
 * for two numeric ids and by plain text comparison otherwise.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../domain/entities/category.ts';
import { sortByOrder } from './category_order.ts';

/**
 * The id doubles as the name, so cases differ in id and order alone.
 */
const category = (id: string, order: number) =>
  new Category({
    id,
    name: id,
    colorIndex: 0,
    isIncome: false,
    isSystem: true,
    iconCode: 0,
    order,
  });

describe('sortByOrder', () => {
  it.each([
    [
      'by order first',
      [
        ['b', 2],
        ['a', 0],
        ['c', 1],
      ],
      ['a', 'c', 'b'],
    ],
    [
      'ties by numeric id value',
      [
        ['10', 0],
        ['2', 0],
        ['1', 0],
        ['19', 0],
      ],
      ['1', '2', '10', '19'],
    ],
    [
      'ties of text ids by code unit',
      [
        ['b', 0],
        ['1734650000000', 0],
        ['a', 0],
      ],
      ['1734650000000', 'a', 'b'],
    ],
  ] as const)('sorts %s', (_case, input, expected) => {
    // "2" precedes "10" because it is shorter; "1734650000000" precedes "a" because the digit has
    // the lower code unit.
    const sorted = sortByOrder(input.map(([id, order]) => category(id, order)));
    expect(sorted.map((c) => c.id)).toEqual(expected);
  });
});
