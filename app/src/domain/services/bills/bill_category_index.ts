import type { Category } from '../../entities/category.ts';

/**
 * The ledger's categories by name and kind, built once for a whole bill: the visible category of
 * that name and kind, else the first hidden one.
 */
export class CategoryIndex {
  private readonly _expense = new Map<string, Category>();
  private readonly _income = new Map<string, Category>();

  constructor(categories: readonly Category[]) {
    for (const category of categories) this.add(category);
  }

  find(name: string, isIncome: boolean): Category | null {
    return (isIncome ? this._income : this._expense).get(name) ?? null;
  }

  add(category: Category): void {
    const byName = category.isIncome ? this._income : this._expense;
    const first = byName.get(category.name);
    if (!first || (first.isHidden && !category.isHidden)) byName.set(category.name, category);
  }
}
