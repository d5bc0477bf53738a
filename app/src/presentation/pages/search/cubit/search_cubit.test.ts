/*
 * Exercises the search cubit against a store fixture: its initial results, debounced text,
 * widening and filters, and its reaction to events. Each test starts from the same three
 * transactions in two ledgers, already loaded once, and reads the outcome from the cubit's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchModule } from '../../../../core/di/search_module.ts';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import type { Ledger } from '../../../../domain/entities/ledger.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { HomeRecords } from '../../home/home_test_fixture.ts';
import { SEARCH_DEBOUNCE_MS, SearchCubit, SearchCubitDeps } from './search_cubit.ts';

let fx: AppStoreFixture;
let records: HomeRecords;
let mine: Ledger;
let cubit: SearchCubit;
/**
 * Flattens the grouped results into "category/account" strings, so one comparison checks order,
 * joined names and fallbacks.
 */
const names = () =>
  [...cubit.state.results.values()].flat().map((d) => `${d.category.name}/${d.account.name}`);

beforeEach(async () => {
  fx = await openAppStoreFixture();
  records = new HomeRecords(fx);
  mine = await records.ledger('日常', { id: 'mine' });
  const other = await records.ledger('其他', { id: 'other' });
  await records.makeCurrent(mine);
  await records.category('2', '交通');
  await records.account('cash', '现金');
  const at = DateTime.local(2024, 3, 7, 9);
  await records.transaction({
    ledger: mine,
    at,
    amount: 23,
    categoryId: '2',
    accountId: 'cash',
    description: '打车回家',
  });
  // Saved without an account and in the other ledger, so it shows up only after widening and then
  // under the unknown account name.
  await records.transaction({ ledger: other, at, amount: 9, categoryId: '2', description: '打车' });
  // No category with this id is created, which produces the fallback name in the first test.
  await records.transaction({ ledger: mine, at, amount: 5, categoryId: 'gone' });
  cubit = new SearchCubit(fx.registry.use(searchModule).get(SearchCubitDeps));
  await cubit.reload();
});

// Restores real timers here so that a failing assertion can't leave fake ones to the next test.
afterEach(() => {
  cubit.close();
  vi.useRealTimers();
});

describe('SearchCubit', () => {
  it('starts with the current ledger’s entries, with fallbacks for what no longer exists', () => {
    expect(cubit.state.status).toBe('ready');
    expect(names()).toEqual(['交通/现金', '未知分类/未知账户']);
  });

  it('searches once typing pauses, and widens to every ledger on request', () => {
    // Installed only after the setup has awaited its reload, so just the debounce runs on the fake
    // clock.
    vi.useFakeTimers();
    cubit.setText('打');
    cubit.setText('打车');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // One millisecond short of the pause, both entries of the current ledger are still listed.
    expect(cubit.state.count).toBe(2);
    vi.advanceTimersByTime(1);
    expect(cubit.state.query.text).toBe('打车');
    expect(cubit.state).toMatchObject({ count: 1, expenseCents: 2300 });

    cubit.setAllLedgers(true);
    // Checked without advancing the clock, so widening must not wait for the debounce. The sum is
    // 23 + 9 = 32, or 3200 cents.
    expect(cubit.state).toMatchObject({ count: 2, expenseCents: 3200 });
    cubit.setFilters({ accountIds: [''] });
    // The text search still applies: the entry with the missing category has no account either,
    // but lacks the searched words.
    expect(names()).toEqual(['交通/未知账户']);
  });

  it('follows saved transactions and renamed categories without reopening', async () => {
    // Leaves one match in the current ledger, so the transaction added next brings the count to 2.
    cubit.setFilters({ categoryIds: ['2'] });
    await records.transaction({
      ledger: mine,
      at: DateTime.local(2024, 3, 8),
      amount: 1,
      categoryId: '2',
    });
    EventBusService.fire(new TransactionUpdatedEvent());
    await vi.waitFor(() => expect(cubit.state.count).toBe(2));

    await records.category('2', '出行');
    EventBusService.fire(new CategoryUpdatedEvent());
    // The rename keeps id 2, so the filter still matches. The 8 March entry comes before the one
    // from 7 March.
    await vi.waitFor(() => expect(names()).toEqual(['出行/未知账户', '出行/现金']));
  });
});
