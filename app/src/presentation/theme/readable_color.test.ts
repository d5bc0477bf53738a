/*
 * Checks that readableOn shifts a hard-to-read colour far enough, and no colour that needs no
 * shift. The first four pairs have light backgrounds and call for darkening, the last a dark one
 * and lightening.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableOn } from './readable_color.ts';

describe('readableOn', () => {
  it.each([
    ['#FFD3E0', '#F5F5F5'],
    ['#FFF47E', '#F5F5F5'],
    ['#FFF47E', '#FFFFFF'],
    ['#7BC8F6', '#FFFFFF'],
    ['#2A2A2A', '#121212'],
  ])('makes %s readable on %s at 4.5:1', (color, background) => {
    const text = readableOn(color, background);
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    expect(text).not.toBe(color);
  });

  it('keeps a colour that already reads well', () => {
    expect(readableOn('#FFF47E', '#121212')).toBe('#FFF47E');
  });
});
