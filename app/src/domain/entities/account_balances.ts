import { toCents } from '../../core/utils/money.ts';
import type { Account } from './account.ts';
import type { Transaction } from './transaction.ts';

export interface AccountBalance {
  account: Account;
  /** The balance typed in when the account was made (or edited since). */
  openingCents: number;
  balanceCents: number;
  /** Transactions booked to the account. */
  transactionCount: number;
}

export interface AccountBalances {
  accounts: AccountBalance[];
  totalCents: number;
}

/**
 * Each account's opening balance plus the incomes and less the expenses booked to it, over every
 * ledger; a transfer leaves its account and arrives in its target. Entries booked to no account,
 * or to one that no longer exists, count in none.
 */
export function computeAccountBalances(
  accounts: readonly Account[],
  transactions: readonly Transaction[],
): AccountBalances {
  const moved = new Map<string, { cents: number; count: number }>();
  const book = (accountId: string | null, cents: number) => {
    if (!accountId) return;
    const entry = moved.get(accountId);
    if (entry) {
      entry.cents += cents;
      entry.count += 1;
    } else moved.set(accountId, { cents, count: 1 });
  };
  for (const t of transactions) {
    const cents = toCents(t.amount);
    if (t.type === 'income') book(t.accountId, cents);
    else if (t.type === 'expense') book(t.accountId, -cents);
    else {
      book(t.accountId, -cents);
      book(t.toAccountId, cents);
    }
  }
  let totalCents = 0;
  const seen = new Set<string>();
  const result: AccountBalance[] = [];
  for (const account of accounts) {
    // A repeated id is one account: the first record is the one shown everywhere.
    if (seen.has(account.id)) continue;
    seen.add(account.id);
    const openingCents = toCents(account.balance);
    const entry = moved.get(account.id);
    const balanceCents = openingCents + (entry?.cents ?? 0);
    totalCents += balanceCents;
    result.push({
      account,
      openingCents,
      balanceCents,
      transactionCount: entry?.count ?? 0,
    });
  }
  return { accounts: result, totalCents };
}
