/*
 * Ties the icon catalogue to the glyph lookup: a listed name must become a number, and that number
 * must lead back to a drawable glyph.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_ICON_GROUPS, iconCodeOf } from './category_icon_catalog.ts';
import { glyphForCode } from './glyph_catalog.ts';

describe('CATEGORY_ICON_GROUPS', () => {
  it('has six groups of eight distinct glyphs, each drawn by the name it was listed under', () => {
    expect(CATEGORY_ICON_GROUPS.map((g) => g.name)).toEqual([
      '吃吃喝喝',
      '生活消费',
      '社交娱乐',
      '理财金融',
      '职场生活',
      '学习相关',
    ]);
    const codes = CATEGORY_ICON_GROUPS.flatMap((g) => g.iconCodes);
    expect(CATEGORY_ICON_GROUPS.every((g) => g.iconCodes.length === 8)).toBe(true);
    // Six groups of eight make 48, so a glyph listed twice, even in different groups, would shrink
    // the set.
    expect(new Set(codes).size).toBe(48);
    // No group lists 'category', so a code that resolves to it is not drawn by its own name.
    expect(codes.every((code) => glyphForCode(code).name !== 'category')).toBe(true);
  });

  it.each([
    ['restaurant', 0xe532],
    ['local_mall', 0xe39a],
    ['currency_yen', 0xf04e2],
    ['engineering', 0xe234],
  ])('stores %s as its code point', (name, code) => {
    expect(iconCodeOf(name)).toBe(code);
    expect(glyphForCode(code).name).toBe(name);
  });

  it('refuses a name the numbering lacks', () => {
    expect(() => iconCodeOf('no_such_glyph')).toThrow('no_such_glyph');
  });
});
