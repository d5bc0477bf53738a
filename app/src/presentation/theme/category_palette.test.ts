/*
 * Pins the category palette and the way an index is mapped to it, both inside its range and
 * beyond.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_PALETTE, categoryColor } from './category_palette.ts';

describe('categoryColor', () => {
  it('has the 18 colours in index order', () => {
    expect(CATEGORY_PALETTE).toHaveLength(18);
    expect(CATEGORY_PALETTE.map((_, i) => categoryColor(i))).toEqual(CATEGORY_PALETTE);
    // A set drops repeats, so a size of 18 means no two categories colours coincide.
    expect(new Set(CATEGORY_PALETTE).size).toBe(18);
  });

  it.each([
    [0, '#F44336'],
    [5, '#2196F3'],
    [9, '#4CAF50'],
    [12, '#FFEB3B'],
    [17, '#607D8B'],
  ])('index %i is %s', (index, colour) => {
    expect(categoryColor(index)).toBe(colour);
  });

  // For example 37 leaves 1 after division by 18, -1 becomes -1 + 18 = 17, and 2.7 is cut to 2.
  // NaN and infinity have no remainder to use and take index 0.
  it.each([
    [18, '#F44336'],
    [19, '#E91E63'],
    [37, '#E91E63'],
    [-1, '#607D8B'],
    [-18, '#F44336'],
    [2.7, '#9C27B0'],
    [Number.NaN, '#F44336'],
    [Number.POSITIVE_INFINITY, '#F44336'],
  ])('out-of-palette index %d wraps to %s', (index, colour) => {
    expect(categoryColor(index)).toBe(colour);
  });
});
