/*
 * Runs `computeAccountBalances` over a table of cases, each holding accounts, transactions, the
 * expected rows and the expected total. An expected row reads account name, closing balance in
 * cents and number of bookings. Amounts go in as decimal units and come out as cents, so the cases
 * exercise the conversion too.
 */
import { describe, expect, it } from 'vitest';
import { computeAccountBalances } from './account_balances.ts';
import { account, entry } from './domain_test_records.ts';

describe('computeAccountBalances', () => {
  const cash = account('cash', '现金', 100.1);
  const card = account('card', '银行卡', 0);

  // The second case works out as 10010 + 10 + 20 - 30 - 1250 = 8760 cents with four bookings, the
  // last one counting although it belongs to another ledger. In the last case the second record's
  // 999 is ignored, leaving 10010 - 10 = 10000.
  it.each([
    {
      name: 'opening balance only',
      accounts: [cash],
      transactions: [],
      balances: [['现金', 10010, 0]],
      total: 10010,
    },
    {
      name: 'incomes add and expenses subtract, in cents without drift',
      accounts: [cash],
      transactions: [
        entry('a', 0.1, { account: 'cash', type: 'income' }),
        entry('b', 0.2, { account: 'cash', type: 'income' }),
        entry('c', 0.3, { account: 'cash' }),
        entry('d', 12.5, { account: 'cash', ledger: 'another ledger' }),
      ],
      balances: [['现金', 8760, 4]],
      total: 8760,
    },
    {
      name: 'spending past zero goes negative',
      accounts: [card],
      transactions: [entry('a', 600, { account: 'card' })],
      balances: [['银行卡', -60000, 1]],
      total: -60000,
    },
    {
      name: 'a transfer leaves one account and reaches the other',
      accounts: [cash, card],
      transactions: [entry('a', 50, { type: 'transfer', account: 'cash', toAccount: 'card' })],
      balances: [
        ['现金', 5010, 1],
        ['银行卡', 5000, 1],
      ],
      total: 10010,
    },
    {
      name: 'entries of no account or of a deleted account count in none',
      accounts: [cash],
      transactions: [
        entry('a', 30, { account: null }),
        entry('b', 40, { account: 'deleted' }),
        entry('c', 5, { type: 'transfer', account: 'deleted', toAccount: 'cash' }),
      ],
      balances: [['现金', 10510, 1]],
      total: 10510,
    },
    {
      name: 'a repeated account id is one account',
      accounts: [cash, account('cash', '现金副本', 999)],
      transactions: [entry('a', 0.1, { account: 'cash' })],
      balances: [['现金', 10000, 1]],
      total: 10000,
    },
  ])('$name', ({ accounts, transactions, balances, total }) => {
    const result = computeAccountBalances(accounts, transactions);
    // Rows are compared in sequence, so this also checks that the accounts keep their input order.
    expect(
      result.accounts.map((b) => [b.account.name, b.balanceCents, b.transactionCount]),
    ).toEqual(balances);
    expect(result.totalCents).toBe(total);
  });
});
