/*
 * Loads every account and transaction and leaves the arithmetic to computeAccountBalances.
 */
import type { AccountRepository } from '../../repositories/account_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import { computeAccountBalances, type AccountBalances } from '../../entities/account_balances.ts';

export class GetAccountBalancesUseCase {
  constructor(
    private readonly _accounts: AccountRepository,
    private readonly _transactions: TransactionRepository,
  ) {}

  async call(): Promise<AccountBalances> {
    // Neither read needs the other, so they run together; if one rejects, no balances are computed
    // at all.
    const [accounts, transactions] = await Promise.all([
      this._accounts.getAllAccounts(),
      this._transactions.getTransactionsAfter(null),
    ]);
    return computeAccountBalances(accounts, transactions);
  }
}
