/*
 * Pins sample palette positions, the wrap-around past the end and the number of colours. Position
 * 53, for example, gives 53 % 51 = 2, the third colour.
 */
import { describe, expect, it } from 'vitest';
import { CHART_COLOR_COUNT, chartColor } from './report_chart_palette.ts';

describe('chartColor', () => {
  it.each([
    [0, '#F36289'],
    [1, '#7BC8F6'],
    [9, '#C8A2C8'],
    [25, '#D4A1E7'],
    [47, '#FFE6E6'],
    [50, '#C6E6FB'],
    // Past the 51 colours the palette starts over.
    [51, '#F36289'],
    [53, '#7AE7C7'],
  ])('gives position %i the colour %s', (position, color) => {
    expect(chartColor(position)).toBe(color);
  });

  // The set drops duplicates, so a size of 51 fails on a repeated colour as well as on a missing
  // one.
  it('holds 51 distinct colours', () => {
    const colors = Array.from({ length: CHART_COLOR_COUNT }, (_, i) => chartColor(i));
    expect(new Set(colors).size).toBe(51);
  });
});
