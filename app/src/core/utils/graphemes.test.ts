/*
 * Checks that text is counted and cut by grapheme cluster, not by UTF-16 length.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, truncateGraphemes } from './graphemes.ts';

describe('graphemes', () => {
  it.each([
    ['餐饮', 2],
    ['🍜🍣🍰🍺', 4],
    ['👨‍👩‍👧🇨🇳', 2],
    ['é', 1],
    ['', 0],
  ])('counts %j as %d characters', (text, count) => {
    expect(graphemes(text)).toHaveLength(count);
  });

  // In the second row the family and the flag are characters three and four, so the cut falls
  // right after the flag.
  it.each([
    ['🍜🍣🍰🍺🍵', '🍜🍣🍰🍺'],
    ['早餐👨‍👩‍👧🇨🇳好', '早餐👨‍👩‍👧🇨🇳'],
    ['午饭', '午饭'],
  ])('keeps four characters of %j', (text, kept) => {
    expect(truncateGraphemes(text, 4)).toBe(kept);
  });
});
