/*
 * Exercises HomeCubit against a store fixture with the clock held at one moment, checking what a
 * load publishes, how months are stepped, which of two overlapping loads wins and how events
 * trigger reloads. Each test starts from a fresh fixture with one current ledger, one category and
 * one account, adds its own records and then reads the cubit's state. Spies on use case prototypes
 * stand in for slow or failing reads. Loads started by an event cannot be awaited directly, so
 * those tests poll the state or let the queue drain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { AppException } from '../../../../core/utils/app_exception.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';

/** DateTimes compared by their text form: instant and zone flag, not cached fields. */
const ISO = (d: DateTime) => d.toIso8601String();
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import type { Ledger } from '../../../../domain/entities/ledger.ts';
import { GetAccountsUseCase } from '../../../../domain/use_cases/account/get_accounts_use_case.ts';
import { GetCategoriesUseCase } from '../../../../domain/use_cases/category/get_categories_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { SetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/set_current_ledger_use_case.ts';
import { GetTransactionsUseCase } from '../../../../domain/use_cases/transaction/get_transactions_use_case.ts';
import { GetTransactionsSummaryUseCase } from '../../../../domain/use_cases/statistics/get_transactions_summary_use_case.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { HomeRecords } from '../home_test_fixture.ts';
import { HomeCubit } from './home_cubit.ts';
import type { HomeState } from './home_state.ts';

// "Today" in these tests: Friday 15 March 2024, 10:00 local time.
const NOW = DateTime.local(2024, 3, 15, 10);
/**
 * Noon by default, well inside the day, so that tests naming no hour stay clear of the day and
 * month limits.
 */
const at = (month: number, day: number, hour = 12, minute = 0) =>
  DateTime.local(2024, month, day, hour, minute);

/**
 * These four are rebuilt before each test; the helpers and the step callbacks read them when they
 * run, not when they are defined.
 */
let fx: AppStoreFixture;
let records: HomeRecords;
let ledger: Ledger;
let cubit: HomeCubit;
/**
 * The array itself is constant, so it is emptied in place before each test instead of being
 * replaced.
 */
const emitted: HomeState[] = [];

/** Lets queued event deliveries and the loads they start run to the end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Day key → the ids of its rows, in the state's order. */
const days = (state: HomeState) =>
  [...state.groupedTransactions].map(([key, rows]) => [key, rows.map((r) => r.transaction.id)]);

/** The ledger rules never leave the app without a ledger; a failing store still can. */
function removeEveryLedger() {
  // The spy sits on the prototype, so it also reaches use case objects that the cubit received
  // earlier.
  vi.spyOn(GetCurrentLedgerUseCase.prototype, 'call').mockResolvedValue(null);
}

// The order matters: the clock is set first, then the store is filled, and the cubit comes last.
beforeEach(async () => {
  // Only Date is faked. Timers stay real, since settle and vi.waitFor depend on them and would
  // hang under a faked setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This has to happen before the cubit exists, because a new HomeState takes its month from the
  // current time.
  vi.setSystemTime(new Date(NOW.millisecondsSinceEpoch));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await openAppStoreFixture();
  records = new HomeRecords(fx);
  ledger = await records.ledger('日常账本', { id: 'home' });
  await records.makeCurrent(ledger);
  // Transactions recorded without a categoryId show up under this category, as the fallback test
  // below expects.
  await records.category('1', '餐饮');
  await records.account('cash', '现金');
  cubit = fx.registry.get(HomeCubit);
  // Cleared before listening, so states left by an earlier test are not counted in this one.
  emitted.length = 0;
  cubit.listen((state) => emitted.push(state));
});

afterEach(() => {
  // Closing cancels the bus subscriptions; otherwise an event fired by a later test would still
  // start loads in this cubit.
  cubit.close();
  vi.useRealTimers();
});

describe('loadTransactions', () => {
  // Expenses are 12.5 + 1 + 2 = 15.5 and income is 100, which leaves a balance of 84.5. The April
  // entry and the one in the other ledger must show up in neither the list nor the totals.
  it('groups the month by day, newest day and latest time first, with the month totals', async () => {
    await records.transaction({
      id: 'morning',
      ledger,
      at: at(3, 7, 9),
      amount: 12.5,
      accountId: 'cash',
    });
    await records.transaction({
      id: 'evening',
      ledger,
      at: at(3, 7, 18, 30),
      amount: 100,
      type: 'income',
    });
    await records.transaction({ id: 'move', ledger, at: at(3, 9), amount: 500, type: 'transfer' });
    // The first instant of March and the last minute of 31 March check that both ends of the month
    // are included.
    await records.transaction({ id: 'first', ledger, at: DateTime.local(2024, 3, 1), amount: 1 });
    await records.transaction({
      id: 'last',
      ledger,
      at: DateTime.local(2024, 3, 31, 23, 59),
      amount: 2,
    });
    // Midnight on 1 April is the first moment outside the range.
    await records.transaction({ id: 'april', ledger, at: DateTime.local(2024, 4, 1), amount: 40 });
    const elsewhere = await records.ledger('旅行', { id: 'trip' });
    await records.transaction({ id: 'trip', ledger: elsewhere, at: at(3, 7), amount: 99 });

    // The load needs just the year and month, yet the state keeps this exact moment, day and time
    // included.
    const date = at(3, 20, 16, 45);
    await cubit.loadTransactions(date);

    const state = cubit.state;
    expect(state.status).toBe('loaded');
    expect(ISO(state.currentMonth)).toBe(ISO(date));
    expect(days(state)).toEqual([
      ['2024-03-31', ['last']],
      ['2024-03-09', ['move']],
      ['2024-03-07', ['evening', 'morning']],
      ['2024-03-01', ['first']],
    ]);
    // The transfer is listed but counts in neither total.
    expect([state.totalIncome, state.totalExpense, state.balance]).toEqual([100, 15.5, 84.5]);
    // One load publishes exactly two states; the intermediate steps are not emitted.
    expect(emitted.map((s) => s.status)).toEqual(['loading', 'loaded']);
  });

  it('attaches categories and accounts, with fallbacks for missing ones', async () => {
    await records.transaction({ id: 'known', ledger, at: at(3, 2), amount: 1, accountId: 'cash' });
    // No category 42 is stored, so this row must receive the fallback.
    await records.transaction({ id: 'gone', ledger, at: at(3, 3), amount: 1, categoryId: '42' });
    // Neither the category nor the account is stored; being income, the row also shows that the
    // fallback category follows the transaction's type.
    await records.transaction({
      id: 'income',
      ledger,
      at: at(3, 4),
      amount: 1,
      type: 'income',
      categoryId: '43',
      accountId: 'closed',
    });

    await cubit.loadTransactions();

    // Each day of this test holds a single row, so the first one is the row meant.
    const row = (day: string) => cubit.state.groupedTransactions.get(day)![0];
    expect(row('2024-03-02').category.name).toBe('餐饮');
    expect(row('2024-03-02').account.name).toBe('现金');
    expect(row('2024-03-03').category).toMatchObject({
      id: '',
      name: '未知分类',
      iconCode: 0xe40b,
      iconName: 'e40b',
      color: '#EED5C2',
      colorIndex: 0,
      isIncome: false,
      isSystem: true,
    });
    expect(row('2024-03-03').account).toMatchObject({
      id: '',
      name: '未知账户',
      icon: 'e8d2',
      balance: 0,
      type: 'other',
      isDefault: true,
    });
    // The expense above got a fallback with isIncome false; here the same fallback turns true.
    expect(row('2024-03-04').category.isIncome).toBe(true);
    expect(row('2024-03-04').account.name).toBe('未知账户');
  });

  it('loads an empty month as loaded with nothing listed and zero totals', async () => {
    // A February entry, so the store is not empty, but the month of today is.
    await records.transaction({ ledger, at: at(2, 10), amount: 5 });
    await cubit.loadTransactions();
    expect(cubit.state.status).toBe('loaded');
    expect(cubit.state.groupedTransactions.size).toBe(0);
    expect([cubit.state.totalIncome, cubit.state.totalExpense, cubit.state.balance]).toEqual([
      0, 0, 0,
    ]);
  });

  it('writes its console lines in order', async () => {
    await records.transaction({ ledger, at: at(3, 2), amount: 5 });
    await cubit.loadTransactions();
    // The end of the range prints as midnight on 31 March, though an entry at 23:59 that day is
    // still listed, as the grouping test shows: the end names a day to include.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      '开始加载交易数据...',
      '当前账本: 日常账本 (home)',
      '加载时间范围: 2024-03-01 00:00:00.000 至 2024-03-31 00:00:00.000',
      '获取到交易数据: 1条',
      '获取到分类: 1个',
      '获取到账户: 1个',
      '数据分组完成，共1天有交易',
      '数据加载完成，状态已更新',
    ]);
  });

  it('ends in error without a current ledger, keeping the month shown before', async () => {
    await records.transaction({ id: 'kept', ledger, at: at(3, 2), amount: 5 });
    await cubit.loadTransactions();
    // Taken after a successful load, so there is a month and a row to compare with once the next
    // load fails.
    const before = cubit.state;
    removeEveryLedger();

    // January is asked for, but the error state changes just the status and the message, so March
    // and its row remain.
    await cubit.loadTransactions(at(1, 5));

    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toBe('Exception: 未找到当前账本');
    expect(ISO(cubit.state.currentMonth)).toBe(ISO(before.currentMonth));
    expect(days(cubit.state)).toEqual([['2024-03-02', ['kept']]]);
    expect(console.log).toHaveBeenLastCalledWith('加载数据错误: Exception: 未找到当前账本');
  });

  it('puts the text of a failing use case into the state', async () => {
    // This instance is made to fail and then passed to a separate cubit by hand, which makes sure
    // that cubit uses it.
    const categories = fx.registry.get(GetCategoriesUseCase);
    vi.spyOn(categories, 'getAllCategories').mockRejectedValue(new AppException('分类读取失败'));
    const failing = new HomeCubit(
      fx.registry.get(GetTransactionsSummaryUseCase),
      categories,
      fx.registry.get(GetAccountsUseCase),
      fx.registry.get(GetCurrentLedgerUseCase),
      fx.registry.get(GetTransactionsUseCase),
    );
    // The promise resolves although the use case rejects: callers learn of the failure from the
    // state, not from an exception.
    await expect(failing.loadTransactions()).resolves.toBeUndefined();
    expect(failing.state.status).toBe('error');
    expect(failing.state.errorMessage).toBe('Exception: 分类读取失败');
    failing.close();
  });

  it('keeps the view mode and the selected day through loads', async () => {
    cubit.toggleViewMode();
    // A day in March stays selected while February is loaded; a load does not pass viewMode or
    // selectedDate to copyWith, so both carry over.
    cubit.selectDate(at(3, 7));
    await cubit.loadTransactions(at(2, 1));
    expect(cubit.state.viewMode).toBe('calendar');
    expect(ISO(cubit.state.selectedDate!)).toBe(ISO(at(3, 7)));
    cubit.toggleViewMode();
    expect(cubit.state.viewMode).toBe('list');
  });
});

describe('month stepping', () => {
  it('never steps into the future, and steps back and forth otherwise', async () => {
    await cubit.loadTransactions();
    const shown = cubit.state;
    await cubit.loadNextMonth();
    // Comparing by identity shows that nothing was emitted, not even a loading state: 1 April lies
    // after today and no later entry exists.
    expect(cubit.state).toBe(shown);

    await cubit.loadPreviousMonth();
    expect(ISO(cubit.state.currentMonth)).toBe(ISO(DateTime.local(2024, 2, 1)));
    // From February the target is 1 March, which is not after 15 March, so it loads without
    // needing any entry there.
    await cubit.loadNextMonth();
    expect(ISO(cubit.state.currentMonth)).toBe(ISO(DateTime.local(2024, 3, 1)));
    expect(cubit.state.status).toBe('loaded');
  });

  it('steps into later months only where entries are, skipping empty ones', async () => {
    // June is stored before May, so the step must go by date and not by the order of insertion.
    await records.transaction({ id: 'june', ledger, at: at(6, 2), amount: 4 });
    await records.transaction({ id: 'may', ledger, at: at(5, 20), amount: 9 });
    await cubit.loadTransactions();
    expect(cubit.hasFutureEntries).toBe(true);

    // April is empty and has not begun, so the step goes to the month of the next entry, 20 May.
    await cubit.loadNextMonth();
    expect(days(cubit.state)).toEqual([['2024-05-20', ['may']]]);
    // False although June still holds an entry: the getter answers true just while the month of
    // today is shown.
    expect(cubit.hasFutureEntries).toBe(false);
    await cubit.loadNextMonth();
    expect(days(cubit.state)).toEqual([['2024-06-02', ['june']]]);
    const last = cubit.state;
    // June has no later entry, so this step returns before starting a load and the state object
    // stays the same.
    await cubit.loadNextMonth();
    expect(cubit.state).toBe(last);
    expect(cubit.state.nextEntryMonth).toBeNull();

    // Going back moves by one calendar month and does not look at entries.
    await cubit.loadPreviousMonth();
    expect(ISO(cubit.state.currentMonth)).toBe(ISO(DateTime.local(2024, 5, 1)));
  });

  it('rolls back over the year from January', async () => {
    await records.transaction({ id: 'dec', ledger, at: DateTime.local(2023, 12, 24), amount: 8 });
    // One month before January is month 0 of 2024, which has to come out as December 2023.
    await cubit.loadTransactions(DateTime.local(2024, 1, 10));
    await cubit.loadPreviousMonth();
    expect(ISO(cubit.state.currentMonth)).toBe(ISO(DateTime.local(2023, 12, 1)));
    expect(days(cubit.state)).toEqual([['2023-12-24', ['dec']]]);
  });
});

describe('overlapping loads', () => {
  /** Holds the summary of `month` until the returned release runs; other months answer at once. */
  function holdSummaryOf(month: number) {
    // Taken before the spy replaces it, so that the mock can still run the real method.
    const original = GetTransactionsSummaryUseCase.prototype.call;
    let release = () => {};
    // A promise executor runs at once, so release already points to the resolver when the function
    // returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(GetTransactionsSummaryUseCase.prototype, 'call').mockImplementation(async function (
      this: GetTransactionsSummaryUseCase,
      ...args
    ) {
      // The second argument is the start of the range, so its month tells which load is asking.
      if (args[1].month === month) await held;
      return original.apply(this, args);
    });
    // The wrapper reads release at the time of the call, not its initial empty function.
    return () => release();
  }

  it.each([
    ['a month step', () => cubit.loadPreviousMonth()],
    ['a load of another month', () => cubit.loadTransactions(at(2, 10))],
  ])('the newest request wins over an older load finishing late: %s', async (_, step) => {
    // January and February hold different rows and amounts, so the final list and total reveal
    // which load was published last.
    await records.transaction({ id: 'jan', ledger, at: at(1, 5), amount: 3 });
    await records.transaction({ id: 'feb', ledger, at: at(2, 5), amount: 7 });
    await cubit.loadTransactions(at(3, 1));
    const release = holdSummaryOf(1);

    // Deliberately not awaited: it hangs at its summary until release runs.
    const older = cubit.loadTransactions(at(1, 20));
    // The held load has not published January yet, so March is still the month shown and a step
    // back leads to February, the same month as in the second case.
    await step();
    // January finishes after February. Its ticket is older by one, so it must drop its result.
    release();
    await older;

    expect(cubit.state.status).toBe('loaded');
    expect(cubit.state.currentMonth.month).toBe(2);
    expect(days(cubit.state)).toEqual([['2024-02-05', ['feb']]]);
    expect(cubit.state.totalExpense).toBe(7);
  });

  it('an older load failing late leaves the newer month on screen', async () => {
    await records.transaction({ id: 'feb', ledger, at: at(2, 5), amount: 7 });
    const original = GetCurrentLedgerUseCase.prototype.call;
    // Replaced by the reject function of the pending promise as soon as the first ledger lookup is
    // made.
    let fail = (_: Error) => {};
    // The first lookup hangs until fail is called; later ones run the real method.
    vi.spyOn(GetCurrentLedgerUseCase.prototype, 'call')
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementation(function (this: GetCurrentLedgerUseCase) {
        return original.call(this);
      });

    // The load runs up to its first await before returning, so it takes the one-time mock ahead of
    // the February load.
    const older = cubit.loadTransactions(at(1, 20));
    await cubit.loadTransactions(at(2, 10));
    // Rejects after February has been published; the outdated load must leave both the status and
    // the message alone.
    fail(new AppException('读取失败'));
    await older;

    expect(cubit.state.status).toBe('loaded');
    expect(cubit.state.errorMessage).toBeNull();
    expect(days(cubit.state)).toEqual([['2024-02-05', ['feb']]]);
  });

  it('a month step taken while a saved transaction reloads today keeps the month stepped to', async () => {
    await records.transaction({ id: 'feb', ledger, at: at(2, 5), amount: 7 });
    await cubit.loadTransactions();
    // Installed after the first March load, so the first recorded call belongs to the reload
    // started by the event.
    const release = holdSummaryOf(3);

    EventBusService.fire(new TransactionUpdatedEvent());
    // The reload must have taken its ticket before the month step. Without this wait the step
    // could come first and the reload would rightly win.
    await vi.waitFor(() => expect(GetTransactionsSummaryUseCase.prototype.call).toHaveBeenCalled());
    await cubit.loadPreviousMonth();
    release();
    // The held call's own promise is awaited first, then settle gives the rest of that load time
    // to reach its ticket check.
    await vi.mocked(GetTransactionsSummaryUseCase.prototype.call).mock.results[0]!.value;
    await settle();

    expect(cubit.state.currentMonth.month).toBe(2);
    expect(days(cubit.state)).toEqual([['2024-02-05', ['feb']]]);
  });
});

describe('events', () => {
  it('a saved transaction brings the view back to the month of today', async () => {
    // January is on screen when the event arrives, so ending in March proves that the handler
    // ignores the month shown.
    await cubit.loadTransactions(at(1, 5));
    await records.transaction({ id: 'new', ledger, at: at(3, 15, 9), amount: 3 });
    EventBusService.fire(new TransactionUpdatedEvent());
    // Firing the event gives no promise for the load it starts, so the state is polled until the
    // month changes.
    await vi.waitFor(() => expect(cubit.state.currentMonth.month).toBe(3));
    expect(days(cubit.state)).toEqual([['2024-03-15', ['new']]]);
  });

  it('a ledger switch loads the new ledger’s month of today', async () => {
    const trip = await records.ledger('旅行', { id: 'trip' });
    // The entry lies in March while February of the old ledger is shown, so both the ledger and
    // the month have to change.
    await records.transaction({ id: 'trip-1', ledger: trip, at: at(3, 3), amount: 30 });
    await cubit.loadTransactions(at(2, 5));
    // The test fires no event itself; the reload must follow from the use case's switch.
    await fx.registry.get(SetCurrentLedgerUseCase).call(trip);
    await vi.waitFor(() => expect(days(cubit.state)).toEqual([['2024-03-03', ['trip-1']]]));
    expect(cubit.state.totalExpense).toBe(30);
  });

  it('ignores a saved transaction while there is no current ledger', async () => {
    removeEveryLedger();
    EventBusService.fire(new TransactionUpdatedEvent());
    await settle();
    // Without a ledger the handler returns before loading, so neither a loading nor an error state
    // appears.
    expect(emitted).toEqual([]);
  });

  it('a category change reloads the month shown, with the new names', async () => {
    await records.transaction({ id: 'jan', ledger, at: at(1, 5), amount: 3 });
    await cubit.loadTransactions(at(1, 5));
    // Saved under the existing id 1, so the January row keeps its category reference and gets the
    // new name.
    await records.category('1', '早餐');
    EventBusService.fire(new CategoryUpdatedEvent());
    await vi.waitFor(() =>
      expect(cubit.state.groupedTransactions.get('2024-01-05')?.[0]?.category.name).toBe('早餐'),
    );
    expect(cubit.state.currentMonth.month).toBe(1);
  });

  it('stops listening once closed', async () => {
    const ledgers = fx.registry.get(GetCurrentLedgerUseCase);
    // The spy is on the instance handed to the closed cubit, not on the prototype, because the
    // cubit from beforeEach is still open and answers the same event.
    const call = vi.spyOn(ledgers, 'call');
    const closing = new HomeCubit(
      fx.registry.get(GetTransactionsSummaryUseCase),
      fx.registry.get(GetCategoriesUseCase),
      fx.registry.get(GetAccountsUseCase),
      ledgers,
      fx.registry.get(GetTransactionsUseCase),
    );
    closing.close();
    EventBusService.fire(new TransactionUpdatedEvent());
    // Gives a handler that was still subscribed the chance to run before the check that no call
    // was made.
    await settle();
    expect(call).not.toHaveBeenCalled();
  });
});
