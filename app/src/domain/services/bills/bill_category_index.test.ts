/*
 * Pins which category `CategoryIndex` returns when several share a name and kind, both when built
 * from a list and when extended through `add`.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../entities/category.ts';
import { CategoryIndex } from './bill_category_index.ts';

const category = (id: string, name: string, isIncome: boolean, isHidden = false) =>
  new Category({ id, name, isIncome, isHidden, colorIndex: 0, isSystem: false, iconCode: 0 });

describe('CategoryIndex', () => {
  // Ids follow list order, so the expected id tells which duplicate won: visible 2 displaces
  // hidden 1 for 餐饮, and 3 comes too late.
  const index = new CategoryIndex([
    category('1', '餐饮', false, true),
    category('2', '餐饮', false),
    category('3', '餐饮', false),
    category('4', '其他', true, true),
    category('5', '其他', true, true),
    category('6', '其他', false),
  ]);

  it.each([
    ['the visible one over a hidden one listed before it', '餐饮', false, '2'],
    ['the first hidden one when none is visible', '其他', true, '4'],
    ['only a category of the same kind', '其他', false, '6'],
    ['none for a name the ledger lacks', '人情', false, null],
    ['none for a name of the other kind only', '餐饮', true, null],
  ])('finds %s', (_, name, isIncome, id) => {
    expect(index.find(name, isIncome)?.id ?? null).toBe(id);
  });

  it('lets a category added later take the place of a hidden one, not of a visible one', () => {
    const later = new CategoryIndex([
      category('1', '人情', false, true),
      category('2', '礼金', true),
    ]);
    later.add(category('3', '人情', false));
    // Both 礼金 entries are visible, so the earlier one, 2, stays; 人情 moves from hidden 1 to visible
    // 3.
    later.add(category('4', '礼金', true));
    expect([later.find('人情', false)?.id, later.find('礼金', true)?.id]).toEqual(['3', '2']);
  });
});
