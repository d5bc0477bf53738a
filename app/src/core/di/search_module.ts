/*
 * Registers what search needs, in two layers: a use case over three repositories, and a bundle
 * that hands it to the cubit together with the ledger, category and account lookups. The other
 * keys come from `configureDependencies`.
 */
import { AccountRepository } from '../../domain/repositories/account_repository.ts';
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { GetCategoriesUseCase } from '../../domain/use_cases/category/get_categories_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetLedgersUseCase } from '../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { LoadTransactionSearchIndexUseCase } from '../../domain/use_cases/search/load_transaction_search_index_use_case.ts';
import { SearchCubitDeps } from '../../presentation/pages/search/cubit/search_cubit.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** Search over every entry: the index and what the search screens look names up in. */
export function searchModule(r: ServiceRegistry): void {
  // The registry keeps no index between requests, since each one gets a new use case over the
  // shared repositories.
  r.registerFactory(
    LoadTransactionSearchIndexUseCase,
    () =>
      new LoadTransactionSearchIndexUseCase(
        r.get(TransactionRepository),
        r.get(CategoryRepository),
        r.get(AccountRepository),
      ),
  );
  // Returns a plain object, not a class instance. Its five members are resolved together, so one
  // absent key fails the whole bundle.
  r.registerFactory(SearchCubitDeps, () => ({
    loadIndex: r.get(LoadTransactionSearchIndexUseCase),
    getCurrentLedger: r.get(GetCurrentLedgerUseCase),
    getLedgers: r.get(GetLedgersUseCase),
    getCategories: r.get(GetCategoriesUseCase),
    getAccounts: r.get(GetAccountsUseCase),
  }));
}
