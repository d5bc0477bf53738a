/*
 * Checks the dependency registrations against a store opened by a fixture: which keys share an
 * instance, how a feature module joins on first use, and how start-up fails without open boxes.
 * Every test builds its own registry, so registrations made in one do not leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { RecordStore } from '../../data/local/store/record_store.ts';
import { LedgerRepository } from '../../domain/repositories/ledger_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { CategoryService } from '../../domain/services/category_service.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system.ts';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { openAppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { AppModule } from './app_module.ts';
import { categoryModule } from './category_module.ts';
import { configureDependencies } from './injection.ts';
import { ServiceRegistry } from './service_registry.ts';

describe('configureDependencies', () => {
  // The last column tells whether two fetches must give one instance: true for the shared
  // transaction repository, false for the two that are built per request.
  it.each([
    ['LedgerRepository', LedgerRepository, false],
    ['GetAccountsUseCase', GetAccountsUseCase, false],
    ['TransactionRepository', TransactionRepository, true],
  ] as const)('fetching %s twice gives the same instance: %s', async (_name, key, same) => {
    const { registry } = await openAppStoreFixture();
    expect(registry.get(key as never) === registry.get(key as never)).toBe(same);
  });

  it('registers a feature on first use and hands out its waiting services asynchronously', async () => {
    const { registry } = await openAppStoreFixture();
    // The feature is absent until its module is applied, so this error is about a missing
    // registration; the one after use() is about a service that is not ready yet.
    expect(() => registry.get(CategoryService)).toThrow('CategoryService is not registered');
    registry.use(categoryModule);
    expect(() => registry.get(CategoryService)).toThrow(/getAsync/);
    // Both awaited fetches must yield the same object, which shows that the asynchronous creation
    // runs once and is then shared.
    expect(await registry.getAsync(CategoryService)).toBe(await registry.getAsync(CategoryService));
  });

  it('fails at the first box registration when the boxes are not open', async () => {
    const store = new RecordStore();
    // The store is initialized but no box is opened, which isolates that one missing step of
    // start-up.
    store.init(new MemoryFileSystem(), 'documents');
    const registry = new ServiceRegistry();
    // The pattern names saving_plans because that box is the first one the configuration asks for;
    // changing the order of registration changes the name in the error.
    await expect(
      configureDependencies(new AppModule(store, new MemoryPreferences()), registry),
    ).rejects.toThrow(/saving_plans.*not open/);
  });
});
