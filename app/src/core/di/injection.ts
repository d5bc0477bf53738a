/*
 * Wires the app's services into a `ServiceRegistry`, from storage up through repositories and use
 * cases to cubits and pages. Values from the `AppModule` go in first, because services built
 * during configuration need them. Lazy singletons and factories store only a closure, so they may
 * name keys registered further down; a service built on the spot may not. Every repository but the
 * ledger one lives once per registry, while use cases, cubits and pages are rebuilt on each
 * request. HTTP, file and cipher services are reached through functions, so their registration can
 * wait until those functions are called.
 */
import { BoxDataSource } from '../../data/local/box/box_data_source.ts';
import type { LedgerModel } from '../../data/local/model/ledger_model.ts';
import type { SavingPlanModel } from '../../data/local/model/saving_plan_model.ts';
import type { Box } from '../../data/local/store/box.ts';
import { RecordStore } from '../../data/local/store/record_store.ts';
import { UserApi } from '../../data/remote/api/user_api.ts';
import { AccountRepositoryImpl } from '../../data/repositories/account_repository_impl.ts';
import { BudgetRepositoryImpl } from '../../data/repositories/budget_repository_impl.ts';
import { CategoryRepositoryImpl } from '../../data/repositories/category_repository_impl.ts';
import { LedgerRepositoryImpl } from '../../data/repositories/ledger_repository_impl.ts';
import { SavingPlanRepositoryImpl } from '../../data/repositories/saving_plan_repository_impl.ts';
import { TransactionRepositoryImpl } from '../../data/repositories/transaction_repository_impl.ts';
import { UserRepositoryImpl } from '../../data/repositories/user_repository_impl.ts';
import { PictureRepositoryImpl } from '../../data/repositories/picture_repository_impl.ts';
import { SyncRepositoryImpl } from '../../data/repositories/sync_repository_impl.ts';
import { ChangeTracker } from '../../data/local/sync/change_tracker.ts';
import { AccountRepository } from '../../domain/repositories/account_repository.ts';
import { BudgetRepository } from '../../domain/repositories/budget_repository.ts';
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { LedgerRepository } from '../../domain/repositories/ledger_repository.ts';
import { SavingPlanRepository } from '../../domain/repositories/saving_plan_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { UserRepository } from '../../domain/repositories/user_repository.ts';
import { PictureRepository } from '../../domain/repositories/picture_repository.ts';
import { SyncRepository } from '../../domain/repositories/sync_repository.ts';
import { AddAccountUseCase } from '../../domain/use_cases/account/add_account_use_case.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { GetAccountBalancesUseCase } from '../../domain/use_cases/account/get_account_balances_use_case.ts';
import { UpdateAccountUseCase } from '../../domain/use_cases/account/update_account_use_case.ts';
import { DeleteBudgetUseCase } from '../../domain/use_cases/budget/delete_budget_use_case.ts';
import { GetBudgetProgressUseCase } from '../../domain/use_cases/budget/get_budget_progress_use_case.ts';
import { GetLedgerBudgetsUseCase } from '../../domain/use_cases/budget/get_ledger_budgets_use_case.ts';
import { SaveBudgetUseCase } from '../../domain/use_cases/budget/save_budget_use_case.ts';
import { GetCurrentUserUseCase as GetSignedInUserUseCase } from '../../domain/use_cases/auth/get_current_user_use_case.ts';
import { LoginUseCase } from '../../domain/use_cases/auth/login_use_case.ts';
import { LogoutUseCase } from '../../domain/use_cases/auth/logout_use_case.ts';
import { RegisterUseCase } from '../../domain/use_cases/auth/register_use_case.ts';
import { AddCategoryUseCase } from '../../domain/use_cases/category/add_category_use_case.ts';
import { DeleteCategoryUseCase } from '../../domain/use_cases/category/delete_category_use_case.ts';
import { GetCategoriesUseCase } from '../../domain/use_cases/category/get_categories_use_case.ts';
import { CreateLedgerUseCase } from '../../domain/use_cases/ledger/create_ledger_use_case.ts';
import { DeleteLedgerUseCase } from '../../domain/use_cases/ledger/delete_ledger_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { GetLedgersUseCase } from '../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { SetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/set_current_ledger_use_case.ts';
import { UpdateLedgerUseCase } from '../../domain/use_cases/ledger/update_ledger_use_case.ts';
import { AddSavingPlanUseCase } from '../../domain/use_cases/saving_plan/add_saving_plan_use_case.ts';
import { DeleteSavingPlanUseCase } from '../../domain/use_cases/saving_plan/delete_saving_plan_use_case.ts';
import { GetSavingPlansUseCase } from '../../domain/use_cases/saving_plan/get_saving_plans_use_case.ts';
import { UpdateSavingPlanUseCase } from '../../domain/use_cases/saving_plan/update_saving_plan_use_case.ts';
import { GetTransactionsSummaryUseCase } from '../../domain/use_cases/statistics/get_transactions_summary_use_case.ts';
import { AddTransactionUseCase } from '../../domain/use_cases/transaction/add_transaction_use_case.ts';
import { DeleteTransactionUseCase } from '../../domain/use_cases/transaction/delete_transaction_use_case.ts';
import { GetTransactionByIDUseCase } from '../../domain/use_cases/transaction/get_transaction_by_id_use_case.ts';
import { GetTransactionsUseCase } from '../../domain/use_cases/transaction/get_transactions_use_case.ts';
import { UpdateTransactionUseCase } from '../../domain/use_cases/transaction/update_transaction_use_case.ts';
import { GetCurrentUserUseCase } from '../../domain/use_cases/user/get_current_user_use_case.ts';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpEndpoint } from '../../platform/http_endpoint.ts';
import { HttpClient } from '../../platform/http.ts';
import { FileSystem } from '../../platform/file_system.ts';
import type { PreferencesPort } from '../../platform/preferences.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { AuthCubit } from '../../presentation/blocs/auth/auth_cubit.ts';
import { HomeCubit } from '../../presentation/pages/home/cubit/home_cubit.ts';
import {
  buildReportsPage,
  ReportsPageKey,
} from '../../presentation/pages/reports/reports_page_entry.tsx';
import {
  buildSavingPlanPage,
  SavingPlanPageKey,
} from '../../presentation/pages/saving_plan/saving_plan_page_entry.tsx';
import { AuthService } from '../services/auth_service.ts';
import { PictureSync } from '../services/picture_sync.ts';
import { SyncService } from '../services/sync_service.ts';
import { DefaultDataInitializer } from '../utils/default_data_initializer.ts';
import { EventBusService } from '../utils/event_bus_service.ts';
import { Token } from '../utils/service_token.ts';
import type { AppModule } from './app_module.ts';
import { getIt, type ServiceRegistry } from './service_registry.ts';

/**
 * An interface leaves nothing at runtime to look up by, so a token stands in as the key. The
 * registry's map compares keys by identity: code that wants this service has to import this
 * constant, since a second `Token` with the same name would be a different key. The registry uses
 * the name in its error messages.
 */
export const Preferences = new Token<PreferencesPort>('PreferencesPort');
/**
 * Type arguments are erased at runtime, so a shared `Box` key could not tell the three boxes
 * apart, and the second registration under it would throw. One token per box keeps them separate
 * and gives `get` the right element type.
 */
export const SavingPlansBox = new Token<Box<SavingPlanModel>>('Box<SavingPlanModel>');
export const LedgersBox = new Token<Box<LedgerModel>>('Box<LedgerModel>');
export const CurrentLedgerBox = new Token<Box<string>>('Box<String>');

/**
 * Builds the registry in its fixed order. Singletons are built on the spot, so the boxes must be
 * open before this runs.
 */
export async function configureDependencies(
  module: AppModule,
  registry: ServiceRegistry = getIt,
): Promise<void> {
  // The builders below close over `r`, so they resolve their dependencies from the registry passed
  // in, even when that is not `getIt`.
  const r = registry;
  // Awaited first because `AuthService` below takes the finished preferences from a plain `get`.
  // The registry adds the entry only after the builder resolves, so a rejection here leaves
  // nothing registered and the call can be repeated. Once this entry exists, a second run on the
  // same registry rejects with "already registered" until `reset` is called.
  await r.registerSingletonAsync(Preferences, () => module.preferences());
  // The values taken from the module exist already, so they are stored as they are.
  // `ChangeTracker` and the sync and picture repositories read `module.recordStore` directly and
  // so share this same instance.
  r.registerSingleton(RecordStore, module.recordStore);
  r.registerSingleton(BoxDataSource, module.boxDataSource);
  r.registerSingleton(SavingPlansBox, module.savingPlansBox);
  r.registerSingleton(LedgersBox, module.ledgersBox);
  r.registerSingleton(CurrentLedgerBox, module.currentLedgerBox);
  // The API object is built now, but its endpoint holds only two lookup functions, so no HTTP
  // client has to be registered yet.
  r.registerSingleton(UserApi, new UserApi(serverEndpoint(r)));
  // One shared bus per registry: with a factory, a publisher and a listener that each asked for it
  // would hold different buses.
  r.registerLazySingleton(EventBusService, () => new EventBusService());
  // Built on the spot, so `Preferences` must already be registered. The cipher is passed as a
  // function instead, which puts off its lookup until `AuthService` calls it.
  r.registerSingleton(AuthService, new AuthService(r.get(Preferences), () => r.get(SecretCipher)));
  // Each request builds another `LedgerRepositoryImpl` over the same two boxes. Two use cases
  // therefore never share a repository object, and a value kept in a field of one would not be
  // seen through the other; shared ledger state has to live in the boxes.
  r.registerFactory(
    LedgerRepository,
    () => new LedgerRepositoryImpl(r.get(LedgersBox), r.get(CurrentLedgerBox)),
  );
  r.registerFactory(CreateLedgerUseCase, () => new CreateLedgerUseCase(r.get(LedgerRepository)));
  r.registerFactory(UpdateLedgerUseCase, () => new UpdateLedgerUseCase(r.get(LedgerRepository)));
  // The transaction and budget repositories are registered further down. That works because this
  // closure runs on request, not now; asking for the use case before those lines have run would
  // throw "is not registered".
  r.registerFactory(
    DeleteLedgerUseCase,
    () =>
      new DeleteLedgerUseCase(
        r.get(LedgerRepository),
        r.get(TransactionRepository),
        r.get(BudgetRepository),
      ),
  );
  r.registerFactory(GetLedgersUseCase, () => new GetLedgersUseCase(r.get(LedgerRepository)));
  r.registerFactory(
    GetCurrentLedgerUseCase,
    () => new GetCurrentLedgerUseCase(r.get(LedgerRepository)),
  );
  r.registerFactory(
    SetCurrentLedgerUseCase,
    () => new SetCurrentLedgerUseCase(r.get(LedgerRepository)),
  );
  // Registration does not construct the initializer; that happens when it is first requested, and
  // later requests get the same object.
  r.registerLazySingleton(
    DefaultDataInitializer,
    () => new DefaultDataInitializer(r.get(BoxDataSource), r.get(Preferences)),
  );
  r.registerLazySingleton(
    CategoryRepository,
    () => new CategoryRepositoryImpl(r.get(BoxDataSource)),
  );
  r.registerLazySingleton(AccountRepository, () => new AccountRepositoryImpl(r.get(BoxDataSource)));
  r.registerLazySingleton(
    SavingPlanRepository,
    () => new SavingPlanRepositoryImpl(r.get(BoxDataSource)),
  );
  // The use case is new on each request, but the account repository under it is the one lazy
  // singleton, so the account use cases all work through the same object.
  r.registerFactory(AddAccountUseCase, () => new AddAccountUseCase(r.get(AccountRepository)));
  r.registerFactory(GetAccountsUseCase, () => new GetAccountsUseCase(r.get(AccountRepository)));
  r.registerLazySingleton(BudgetRepository, () => new BudgetRepositoryImpl(r.get(BoxDataSource)));
  r.registerFactory(AddCategoryUseCase, () => new AddCategoryUseCase(r.get(CategoryRepository)));
  r.registerFactory(
    DeleteCategoryUseCase,
    () => new DeleteCategoryUseCase(r.get(CategoryRepository)),
  );
  // Built on the first request and then kept, so the transaction, statistics, budget and
  // ledger-deletion use cases share one instance.
  r.registerLazySingleton(
    TransactionRepository,
    () => new TransactionRepositoryImpl(r.get(BoxDataSource)),
  );
  r.registerFactory(
    GetTransactionsSummaryUseCase,
    () => new GetTransactionsSummaryUseCase(r.get(TransactionRepository)),
  );
  r.registerFactory(
    GetTransactionByIDUseCase,
    () => new GetTransactionByIDUseCase(r.get(TransactionRepository)),
  );
  r.registerFactory(
    DeleteTransactionUseCase,
    () => new DeleteTransactionUseCase(r.get(TransactionRepository)),
  );
  r.registerFactory(
    GetTransactionsUseCase,
    () => new GetTransactionsUseCase(r.get(TransactionRepository)),
  );
  r.registerLazySingleton(
    UserRepository,
    () => new UserRepositoryImpl(r.get(UserApi), r.get(AuthService)),
  );
  // Must precede `SyncService`, whose construction below builds both repositories that take this
  // tracker. They have to receive the same one, so it is a singleton and not created inside their
  // builders.
  r.registerSingleton(ChangeTracker, new ChangeTracker(module.recordStore));
  r.registerLazySingleton(
    SyncRepository,
    () => new SyncRepositoryImpl(module.recordStore, r.get(ChangeTracker)),
  );
  // The file system is looked up through a function because `SyncService` forces this repository
  // to be built during configuration. A direct `r.get(FileSystem)` would make configuration throw
  // whenever the platform services had not been registered before it.
  r.registerLazySingleton(
    PictureRepository,
    () =>
      new PictureRepositoryImpl(module.recordStore, r.get(ChangeTracker), () => r.get(FileSystem)),
  );
  // Built on the spot, and its arguments turn the lazy sync and picture repositories into live
  // objects at this point. The registrations of `AuthService`, `ChangeTracker` and both
  // repositories must therefore stay above this line. The service and its `PictureSync` get
  // separate endpoint objects, which look up the same registry keys.
  r.registerSingleton(
    SyncService,
    new SyncService(
      serverEndpoint(r),
      r.get(AuthService),
      r.get(SyncRepository),
      new PictureSync(serverEndpoint(r), r.get(PictureRepository)),
    ),
  );
  // Two different classes are exported as `GetCurrentUserUseCase`, one under `auth` and one under
  // `user`; the import alias tells them apart here. Keys are compared by identity, so both can be
  // registered, and a caller gets whichever class it imported.
  r.registerFactory(
    GetSignedInUserUseCase,
    () => new GetSignedInUserUseCase(r.get(UserRepository)),
  );
  r.registerFactory(RegisterUseCase, () => new RegisterUseCase(r.get(UserRepository)));
  r.registerFactory(LoginUseCase, () => new LoginUseCase(r.get(UserRepository)));
  r.registerFactory(LogoutUseCase, () => new LogoutUseCase(r.get(UserRepository)));
  r.registerFactory(GetCurrentUserUseCase, () => new GetCurrentUserUseCase(r.get(UserRepository)));
  r.registerFactory(
    DeleteSavingPlanUseCase,
    () => new DeleteSavingPlanUseCase(r.get(SavingPlanRepository)),
  );
  r.registerFactory(
    UpdateSavingPlanUseCase,
    () => new UpdateSavingPlanUseCase(r.get(SavingPlanRepository)),
  );
  r.registerFactory(
    GetSavingPlansUseCase,
    () => new GetSavingPlansUseCase(r.get(SavingPlanRepository)),
  );
  r.registerFactory(
    AddSavingPlanUseCase,
    () => new AddSavingPlanUseCase(r.get(SavingPlanRepository)),
  );
  r.registerFactory(
    GetCategoriesUseCase,
    () => new GetCategoriesUseCase(r.get(CategoryRepository)),
  );
  r.registerFactory(
    UpdateTransactionUseCase,
    () => new UpdateTransactionUseCase(r.get(TransactionRepository)),
  );
  r.registerFactory(
    AddTransactionUseCase,
    () => new AddTransactionUseCase(r.get(TransactionRepository)),
  );
  r.registerFactory(ReportsPageKey, () => buildReportsPage());
  // Two requests give two cubits with separate state over the same `UserRepository` and
  // `SyncService`. Code that has to observe one sign-in state must pass a single cubit around, not
  // fetch it again.
  r.registerFactory(AuthCubit, () => new AuthCubit(r.get(UserRepository), r.get(SyncService)));
  // The use cases are resolved when the page is requested and handed over as named properties, so
  // the page builder itself needs no registry. All three work on the one shared
  // `SavingPlanRepository`.
  r.registerFactory(SavingPlanPageKey, () =>
    buildSavingPlanPage({
      getSavingPlansUseCase: r.get(GetSavingPlansUseCase),
      addSavingPlanUseCase: r.get(AddSavingPlanUseCase),
      deleteSavingPlanUseCase: r.get(DeleteSavingPlanUseCase),
    }),
  );
  // The arguments are positional and must follow the cubit's constructor order. All five are
  // resolved before the constructor runs, so one absent registration fails the whole request.
  r.registerFactory(
    HomeCubit,
    () =>
      new HomeCubit(
        r.get(GetTransactionsSummaryUseCase),
        r.get(GetCategoriesUseCase),
        r.get(GetAccountsUseCase),
        r.get(GetCurrentLedgerUseCase),
        r.get(GetTransactionsUseCase),
      ),
  );
  // Adds factories only and builds nothing, so its place in the order is free. If it throws, the
  // promise of `configureDependencies` rejects with the earlier entries still in the registry.
  registerBookkeepingExtras(r);
}

/** Budgets and balances: each built anew per request over the lazily built repositories. */
function registerBookkeepingExtras(r: ServiceRegistry): void {
  r.registerFactory(
    GetLedgerBudgetsUseCase,
    () => new GetLedgerBudgetsUseCase(r.get(BudgetRepository)),
  );
  r.registerFactory(SaveBudgetUseCase, () => new SaveBudgetUseCase(r.get(BudgetRepository)));
  r.registerFactory(DeleteBudgetUseCase, () => new DeleteBudgetUseCase(r.get(BudgetRepository)));
  // Takes the same repository instances as the budget, transaction and category use cases above,
  // so progress is worked out from the data layer they use.
  r.registerFactory(
    GetBudgetProgressUseCase,
    () =>
      new GetBudgetProgressUseCase(
        r.get(BudgetRepository),
        r.get(TransactionRepository),
        r.get(CategoryRepository),
      ),
  );
  r.registerFactory(
    GetAccountBalancesUseCase,
    () => new GetAccountBalancesUseCase(r.get(AccountRepository), r.get(TransactionRepository)),
  );
  r.registerFactory(UpdateAccountUseCase, () => new UpdateAccountUseCase(r.get(AccountRepository)));
}

/** The sync server over the device's HTTP port, both looked up on the first request. */
function serverEndpoint(r: ServiceRegistry): HttpEndpoint {
  // Each call makes a new endpoint, yet all of them resolve to whatever the registry holds under
  // the two keys. An absent platform registration therefore surfaces when the endpoint calls one
  // of these functions, not while the registry is being configured.
  return new HttpEndpoint(
    () => r.get(HttpClient),
    () => r.get(HttpBaseAddress),
  );
}
