/*
 * Checks how the management state behaves as a value: copying, equality, hash and text form.
 * States are built directly from `initial()` and `copyWith`, without a cubit or store.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { Category } from '../../../../domain/entities/category.ts';
import { CategoryManagementState } from './category_management_state.ts';

/**
 * Shared by the tests as one instance, which matters because states compare categories by
 * identity.
 */
const food = new Category({
  id: '1',
  name: '餐饮',
  colorIndex: 0,
  isIncome: false,
  isSystem: true,
  iconCode: 0xe532,
  updatedAt: DateTime.utc(2024, 1, 1),
});

describe('CategoryManagementState', () => {
  it('tells an omitted error text (kept) from an absent one (cleared)', () => {
    const failed = CategoryManagementState.initial().copyWith({ errorMessage: '坏了' });
    expect(failed.copyWith({ status: 'loaded' }).errorMessage).toBe('坏了');
    // An explicit null clears the text, while leaving the key out keeps it.
    expect(failed.copyWith({ errorMessage: null }).errorMessage).toBeNull();
  });

  it('compares lists element by element, the categories by identity', () => {
    const base = CategoryManagementState.initial();
    const withFood = base.copyWith({ expenseCategories: [food] });
    // The two arrays are different objects holding the same category, and that is enough for
    // equality.
    expect(withFood.equals(base.copyWith({ expenseCategories: [food] }))).toBe(true);
    expect(withFood.equals(base.copyWith({ incomeCategories: [food] }))).toBe(false);
    // An equal copy is another category: a reload always shows as a change.
    const copy = food.copyWith();
    expect(copy.equals(food)).toBe(true);
    expect(withFood.equals(base.copyWith({ expenseCategories: [copy] }))).toBe(false);
    expect(withFood.hashCode()).toBe(base.copyWith({ expenseCategories: [food] }).hashCode());
  });

  it('names every field in its text form', () => {
    const text = CategoryManagementState.initial()
      .copyWith({ hiddenIncomeCategories: [food], isIncome: true })
      .toString();
    // Anchored at the start, so the status must come first, printed with its type name.
    expect(text).toMatch(/^CategoryManagementState\{status: CategoryManagementStatus\.initial, /);
    // Matching is case-sensitive, so `incomeCategories: []` cannot be satisfied by the
    // `hiddenIncomeCategories` entry.
    for (const field of [
      'expenseCategories: []',
      'incomeCategories: []',
      'hiddenExpenseCategories: []',
      'hiddenIncomeCategories: [Category{id: 1, name: 餐饮',
      'isIncome: true',
      'errorMessage: null',
    ]) {
      expect(text).toContain(field);
    }
  });
});
