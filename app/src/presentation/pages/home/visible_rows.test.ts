/*
 * Checks the row arithmetic behind the virtual list with plain numbers, without rendering
 * anything. All the viewport cases share one set of offsets, so their expected indexes can be
 * worked out from the tops listed below.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRows } from './visible_rows.ts';

// A header of 40 and rows of 64, twice: tops 0, 40, 104, 168, 208, 272; total 336.
const offsets = rowOffsets([40, 64, 64, 40, 64, 64]);

describe('visibleRows', () => {
  it('sums the heights into tops', () => {
    expect(offsets).toEqual([0, 40, 104, 168, 208, 272, 336]);
  });

  // Columns are top, height, overscan and the expected range, whose end is exclusive. With top 168
  // and height 40, an overscan of 64 gives edges 104 and 272, which rows 1 and 5 merely touch; 65
  // gives 103 and 273 and takes both in.
  it.each([
    ['the top of the list', 0, 100, 0, { start: 0, end: 2 }],
    ['a row cut by the upper edge', 50, 100, 0, { start: 1, end: 3 }],
    ['a row ending exactly at the upper edge stays out', 104, 64, 0, { start: 2, end: 3 }],
    ['a row starting exactly at the lower edge stays out', 0, 104, 0, { start: 0, end: 2 }],
    ['the overscan on both sides', 168, 40, 64, { start: 2, end: 5 }],
    ['an overscan reaching into the next rows', 168, 40, 65, { start: 1, end: 6 }],
    ['the bottom of the list', 300, 200, 0, { start: 5, end: 6 }],
    ['a viewport past the end', 400, 100, 0, { start: 6, end: 6 }],
  ])('takes %s', (_case, top, height, overscan, expected) => {
    expect(visibleRows(offsets, top, height, overscan)).toEqual(expected);
  });

  // No heights still give the offsets `[0]`, so the row count is 0 rather than -1.
  it('answers nothing for an empty list', () => {
    expect(visibleRows(rowOffsets([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});
