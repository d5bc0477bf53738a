import { Account } from '../../../../domain/entities/account.ts';
import { Category } from '../../../../domain/entities/category.ts';
import type { Transaction } from '../../../../domain/entities/transaction.ts';

/**
 * A transaction with its category and account as listed. A plain record: it compares by
 * identity, so every load publishes fresh rows.
 */
export class TransactionWithDetails {
  constructor(
    readonly transaction: Transaction,
    readonly category: Category,
    readonly account: Account,
  ) {}
}

/** Stands in for a category that no longer exists; made anew for each transaction. */
export function fallbackCategory(transaction: Transaction): Category {
  return new Category({
    id: '',
    name: '未知分类',
    iconCode: 0xe40b,
    iconName: 'e40b',
    color: '#EED5C2',
    colorIndex: 0,
    isIncome: transaction.type === 'income',
    isSystem: true,
  });
}

/** Stands in for a missing or never chosen account. */
export const FALLBACK_ACCOUNT = new Account({
  id: '',
  name: '未知账户',
  icon: 'e8d2',
  balance: 0,
  type: 'other',
  isDefault: true,
});
