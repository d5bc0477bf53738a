/*
 * Registers the state holders behind the entry screen as factories, so each opening gets fresh
 * state and nothing typed earlier carries over. Their dependencies are looked up when an instance
 * is requested, not when this function runs.
 */
import { AccountRepository } from '../../domain/repositories/account_repository.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { AddCategoryUseCase } from '../../domain/use_cases/category/add_category_use_case.ts';
import { GetCategoriesUseCase } from '../../domain/use_cases/category/get_categories_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { AddTransactionUseCase } from '../../domain/use_cases/transaction/add_transaction_use_case.ts';
import { UpdateTransactionUseCase } from '../../domain/use_cases/transaction/update_transaction_use_case.ts';
import { AccountCubit } from '../../presentation/pages/add_expense/cubit/account_cubit.ts';
import { AddTransactionCubit } from '../../presentation/pages/add_expense/cubit/add_transaction_cubit.ts';
import type { ServiceRegistry } from './service_registry.ts';

/** The entry screen's state holders: a new entry or an edit, and the account choice. */
export function entryModule(r: ServiceRegistry): void {
  // The repository and use cases named here must be registered by other modules before the first
  // request, though not before this call.
  r.registerFactory(AccountCubit, () => new AccountCubit(r.get(AccountRepository)));
  // The arguments are positional, with the update use case ahead of the add one, so the order must
  // follow the constructor.
  r.registerFactory(
    AddTransactionCubit,
    () =>
      new AddTransactionCubit(
        r.get(UpdateTransactionUseCase),
        r.get(AddTransactionUseCase),
        r.get(GetCategoriesUseCase),
        r.get(GetAccountsUseCase),
        r.get(AddCategoryUseCase),
        r.get(GetCurrentLedgerUseCase),
      ),
  );
}
