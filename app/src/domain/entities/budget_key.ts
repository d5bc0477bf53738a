/**
 * The budget record has no ledger field, so a ledger's monthly budgets carry their ledger and
 * scope in their id: one total and at most one per category, whatever device set them. A budget
 * set twice (here or on another device) replaces the one before instead of doubling.
 */
export interface BudgetScope {
  ledgerId: string;
  /** Null for the ledger's total budget. */
  categoryId: string | null;
}

const PREFIX = 'ledger:';
const TOTAL = 'total';
const CATEGORY = 'category:';

export function budgetIdOf(scope: BudgetScope): string {
  const rest = scope.categoryId === null ? TOTAL : `${CATEGORY}${scope.categoryId}`;
  return `${PREFIX}${scope.ledgerId}:${rest}`;
}

/** The scope an id names, or null for budgets that were not set as a ledger's monthly budget. */
export function budgetScopeOf(id: string): BudgetScope | null {
  if (!id.startsWith(PREFIX)) return null;
  const cut = id.indexOf(':', PREFIX.length);
  if (cut <= PREFIX.length) return null;
  const ledgerId = id.slice(PREFIX.length, cut);
  const rest = id.slice(cut + 1);
  if (rest === TOTAL) return { ledgerId, categoryId: null };
  if (rest.startsWith(CATEGORY) && rest.length > CATEGORY.length) {
    return { ledgerId, categoryId: rest.slice(CATEGORY.length) };
  }
  return null;
}
