/*
 * Gathers the transactions, categories and accounts a search needs and builds one index from them.
 */
import type { AccountRepository } from '../../repositories/account_repository.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import {
  TransactionSearchIndex,
  type SearchHitBuilder,
} from '../../entities/transaction_search_index.ts';

export class LoadTransactionSearchIndexUseCase {
  constructor(
    private readonly _transactions: TransactionRepository,
    private readonly _categories: CategoryRepository,
    private readonly _accounts: AccountRepository,
  ) {}

  /** Every transaction of every ledger, with the categories and accounts as they are now. */
  async call<H>(build: SearchHitBuilder<H>): Promise<TransactionSearchIndex<H>> {
    // The three reads are independent and run together; one failure rejects the call, so no
    // partial index is built.
    const [transactions, categories, accounts] = await Promise.all([
      this._transactions.getTransactionsAfter(null),
      this._categories.getAllCategories(),
      this._accounts.getAllAccounts(),
    ]);
    // `build` is passed through untouched, which leaves the hit type `H` entirely to the caller.
    return new TransactionSearchIndex(transactions, categories, accounts, build);
  }
}
