/*
 * Exercises the cubit behind the entry form against an app store that is opened anew for each
 * test. The helpers build on one another: newCubit takes a cubit from the fixture's registry,
 * seeded first runs the default data initializer, and loaded also completes a load. The tests then
 * compare the published states with what the repositories hold. Failures are produced by write
 * faults in the memory file system or by taking the current ledger away.
 */
import { entryModule } from '../../../../core/di/entry_module.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { DefaultDataInitializer } from '../../../../core/utils/default_data_initializer.ts';
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import { Account } from '../../../../domain/entities/account.ts';
import { Category } from '../../../../domain/entities/category.ts';
import { Transaction } from '../../../../domain/entities/transaction.ts';
import { CategoryRepository } from '../../../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../../../domain/repositories/transaction_repository.ts';
import { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { MemoryFileSystem } from '../../../../platform/memory/memory_file_system.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { AddTransactionCubit } from './add_transaction_cubit.ts';
import type { AddTransactionState, AddTransactionStatus } from './add_transaction_state.ts';
import { withoutCurrentLedger } from '../../../../test_support/without_current_ledger.ts';

/**
 * Replaced before each test. The helpers below read it when they are called, so they always work
 * on the store of the running test.
 */
let fixture: AppStoreFixture;
const cubits: AddTransactionCubit[] = [];

beforeEach(async () => {
  fixture = await openAppStoreFixture();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no cubit is closed a second
  // time after the next test. Closing also ends the cubits' reaction to the shared event bus.
  for (const cubit of cubits.splice(0)) cubit.close();
  // Some tests spy on the static EventBusService.fire or replace it. Left in place, a replacement
  // would swallow the events of later tests.
  vi.restoreAllMocks();
});

function newCubit(): AddTransactionCubit {
  // Comes from the fixture's own registry, so the cubit and the repositories used in the
  // assertions share one store.
  const cubit = fixture.registry.use(entryModule).get(AddTransactionCubit);
  cubits.push(cubit);
  return cubit;
}

/** The app after its first start: one ledger "默认账本" and the cash account. */
async function seeded(): Promise<AddTransactionCubit> {
  await fixture.registry.get(DefaultDataInitializer).initialize();
  return newCubit();
}

async function loaded(): Promise<AddTransactionCubit> {
  const cubit = await seeded();
  await cubit.loadData();
  // Makes a broken set-up fail here and not in some later, unrelated assertion.
  expect(cubit.state.status).toBe('loaded');
  return cubit;
}

function recordStates(cubit: AddTransactionCubit): AddTransactionState[] {
  const states: AddTransactionState[] = [];
  // Records only what is published after this call; the state at the time of listening is not in
  // the list.
  cubit.listen((s) => states.push(s));
  return states;
}

/**
 * Null sets no lower limit, so this returns all stored transactions.
 */
const storedTransactions = () =>
  fixture.registry.get(TransactionRepository).getTransactionsAfter(null);
const storedCategories = () => fixture.registry.get(CategoryRepository).getAllCategories();
const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);
/**
 * Both ends are included: range(11, 19) has 19 - 11 + 1 = 9 entries, "11" to "19".
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * A custom category, visible and with order 0 unless told otherwise. Adding one before the first
 * load also keeps the default catalogue out of the store.
 */
function category(id: string, isIncome: boolean, isHidden = false, order = 0): Category {
  return new Category({
    id,
    name: `c${id}`,
    iconCode: 0xe532,
    colorIndex: 0,
    isIncome,
    isSystem: false,
    isHidden,
    order,
  });
}

/** Leaves the app without a current ledger. */
async function removeAllLedgers(): Promise<void> {
  withoutCurrentLedger();
}

describe('AddTransactionCubit.loadData', () => {
  it('seeds the nineteen default categories into an empty store and offers them in table order', async () => {
    const cubit = await seeded();
    const states = recordStates(cubit);
    await cubit.loadData();

    // The complete list is compared, so an extra state in between would fail the test as well.
    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
    const s = cubit.state;
    expect(ids(s.expenseCategories)).toEqual(range(1, 10));
    expect(ids(s.incomeCategories)).toEqual(range(11, 19));
    expect(s.expenseCategories.map((c) => c.name).join()).toBe(
      '餐饮,交通,购物,娱乐,居住,医疗,教育,通讯,旅行,其他',
    );
    expect(s.incomeCategories.map((c) => c.name).join()).toBe(
      '工资,奖金,投资,兼职,理财,礼金,退款,报销,其他',
    );
    expect(s.accounts.map((a) => a.name)).toEqual(['现金']);
    expect(s.currentLedger?.name).toBe('默认账本');

    for (const c of [...s.expenseCategories, ...s.incomeCategories]) {
      // All nineteen have order 0, so the table order checked above has to hold among equal order
      // values.
      expect(c).toMatchObject({ isSystem: true, isHidden: false, color: '#000000', order: 0 });
      expect(c.iconName).toBeNull();
      expect(c.updatedAt.isUtc).toBe(true);
    }
    const stored = await storedCategories();
    // Both sides are sorted as text, with "10" before "2", so this checks the set of ids and not
    // the order in the store.
    expect(ids(stored).sort()).toEqual(range(1, 19).sort());
  });

  // The colour index restarts with the income categories: expense "10" has 9, income "11" has 0
  // and income "19" has 19 - 11 = 8.
  it.each([
    ['1', '餐饮', false, 0xe532, 0],
    ['10', '其他', false, 0xe402, 9],
    ['11', '工资', true, 0xe6f2, 0],
    ['12', '奖金', true, 0xe13e, 1],
    ['16', '礼金', true, 0xe13e, 5],
    ['19', '其他', true, 0xe402, 8],
  ])(
    'stores catalogue entry %s as %s (income %s, icon %i, colour %i)',
    async (id, name, isIncome, iconCode, colorIndex) => {
      const cubit = await seeded();
      await cubit.loadData();
      const stored = (await storedCategories()).find((c) => c.id === id);
      expect(stored).toMatchObject({ name, isIncome, iconCode, colorIndex });
    },
  );

  it('does not seed again once categories exist, and overlapping loads on an empty store agree', async () => {
    const a = await seeded();
    // Made without seeded(), which would run the initializer a second time on the same store.
    const b = newCubit();
    // The second load starts before the first has finished. The count of 19 shows that overlapping
    // seeding leaves no duplicates.
    await Promise.all([a.loadData(), b.loadData()]);
    expect(await storedCategories()).toHaveLength(19);
    expect(ids(b.state.expenseCategories)).toEqual(range(1, 10));

    // Eighteen entries after the next load show that seeding depends on the store being empty, not
    // on single entries being absent.
    await fixture.registry.get(CategoryRepository).deleteCategory('3');
    await a.loadData();
    expect(await storedCategories()).toHaveLength(18);
    expect(ids(a.state.expenseCategories)).not.toContain('3');
  });

  it('leaves hidden categories out of both lists and keeps the stored order', async () => {
    const repository = fixture.registry.get(CategoryRepository);
    for (const c of [
      category('a', false, false, 2),
      category('b', false, true, 1),
      category('c', false, false, 0),
      category('d', true, true, 0),
    ]) {
      // Stored before the first load, so the catalogue is not seeded and the count stays at four.
      await repository.addCategory(c);
    }
    const cubit = await loaded();
    // The order values are 2 for "a", 1 for the hidden "b" and 0 for "c", which leaves "c" before
    // "a".
    expect(ids(cubit.state.expenseCategories)).toEqual(['c', 'a']);
    // The only income category is hidden. That gives an empty list and does not bring in the
    // default income categories.
    expect(cubit.state.incomeCategories).toEqual([]);
    expect(await storedCategories()).toHaveLength(4);
  });

  it('publishes missingData when there is no ledger at all', async () => {
    await removeAllLedgers();
    const cubit = newCubit();
    await cubit.loadData();
    expect(cubit.state.status).toBe('missingData');
    expect(cubit.state.errorMessage).toBe('请先选择账本');
    // The missing ledger stops the load before any category is seeded.
    expect(await storedCategories()).toEqual([]);
  });

  it('publishes a Chinese failure text when seeding fails, keeping the composed fields', async () => {
    const cubit = await seeded();
    cubit.updateAmount(8);
    // Injected after the initializer has run, so the write that fails is the one made by seeding
    // inside loadData.
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'categories.box' });
    // The load resolves even though it failed; callers learn of the failure from the state alone.
    await expect(cubit.loadData()).resolves.toBeUndefined();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toBe('加载失败，请重试');
    expect(cubit.state.amount).toBe(8);
  });

  it('reloads on every CategoryUpdatedEvent, keeping what is being composed, until closed', async () => {
    const cubit = await loaded();
    const food = cubit.state.expenseCategories[0]!;
    const wallet = cubit.state.accounts[0]!;
    const day = DateTime.local(2024, 3, 7, 9, 30);
    // Toggling comes first because it selects a category itself and would replace the one chosen
    // next.
    cubit.toggleTransactionType();
    // An expense category under the income kind is a pairing that toggling would not produce, so
    // finding it after the reload shows that the selection was left alone.
    cubit.selectCategory(food);
    cubit.selectAccount(wallet);
    cubit.updateAmount(12.5);
    cubit.updateDate(day);
    cubit.updateDescription('午饭');
    cubit.updateSelectedImage('documents/images/a.jpg');
    // Order -1 puts it ahead of the defaults, which all have 0, so the first id is enough to prove
    // that the list was read again.
    await fixture.registry.get(CategoryRepository).addCategory(category('new', false, false, -1));

    const states = recordStates(cubit);
    EventBusService.fire(new CategoryUpdatedEvent());
    // Firing the event returns no promise for the reload, so the test polls until both states have
    // arrived.
    await vi.waitFor(() => expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']));
    expect(cubit.state).toMatchObject({
      isIncome: true,
      selectedCategory: food,
      selectedAccount: wallet,
      amount: 12.5,
      date: day,
      description: '午饭',
      selectedImagePath: 'documents/images/a.jpg',
    });
    expect(ids(cubit.state.expenseCategories)[0]).toBe('new');

    cubit.close();
    const load = vi.spyOn(cubit, 'loadData');
    EventBusService.fire(new CategoryUpdatedEvent());
    // Two microtask turns give a listener that is called asynchronously the chance to run before
    // its absence is asserted.
    await Promise.resolve();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('AddTransactionCubit.toggleTransactionType', () => {
  it('switches the kind and selects the first category of the new kind', async () => {
    const cubit = await loaded();
    cubit.toggleTransactionType();
    expect(cubit.state.isIncome).toBe(true);
    expect(cubit.state.selectedCategory?.id).toBe('11');
    cubit.toggleTransactionType();
    expect(cubit.state.isIncome).toBe(false);
    expect(cubit.state.selectedCategory?.id).toBe('1');
  });

  it('keeps the selected category when the new kind has no visible category', async () => {
    const repository = fixture.registry.get(CategoryRepository);
    await repository.addCategory(category('e', false));
    // Hidden, so the income list is empty although the store holds an income category.
    await repository.addCategory(category('i', true, true));
    const cubit = await loaded();
    const expense = cubit.state.expenseCategories[0]!;
    cubit.selectCategory(expense);
    cubit.toggleTransactionType();
    expect(cubit.state.isIncome).toBe(true);
    // Compares identity: the very same object has to remain selected.
    expect(cubit.state.selectedCategory).toBe(expense);
  });
});

describe('AddTransactionCubit.saveTransaction', () => {
  // Zero and negative amounts are neither rejected nor changed: -7 is stored as -7 and the type
  // stays expense.
  it.each([
    ['a positive amount', 15],
    ['zero', 0],
    ['a negative amount', -7],
  ])('stores a new expense with %s as it is', async (_label, amount) => {
    const cubit = await loaded();
    const day = DateTime.local(2024, 3, 7, 12);
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
    cubit.updateAmount(amount);
    cubit.updateDate(day);
    cubit.updateDescription('午饭');

    const saved = await cubit.saveTransaction();
    expect(cubit.state.status).toBe('success');
    const [stored] = await storedTransactions();
    expect(stored).toBeDefined();
    expect(saved?.equals(stored)).toBe(true);
    // The cash account exists in the store, yet accountId is null because none was selected;
    // saving does not pick one by itself.
    expect(stored).toMatchObject({
      amount,
      categoryId: '1',
      dateTime: day,
      description: '午饭',
      type: 'expense',
      isIncome: false,
      isAutoGenerated: false,
      accountId: null,
      localImagePath: null,
      ledgerId: cubit.state.currentLedger!.id,
    });
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(stored!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('stores an income with its account and photo', async () => {
    const cubit = await loaded();
    // Also selects income category "11", so the test needs no selectCategory call before saving.
    cubit.toggleTransactionType();
    // Never added to the repository; the transaction takes over just the id of the selected
    // account.
    const wechat = new Account({
      id: 'wechat',
      name: '微信',
      icon: 'wechat',
      balance: 0,
      type: 'wechat',
      isDefault: true,
    });
    cubit.selectAccount(wechat);
    cubit.updateAmount(100);
    cubit.updateSelectedImage('documents/images/p.jpg');
    await cubit.saveTransaction();
    const [stored] = await storedTransactions();
    expect(stored).toMatchObject({
      type: 'income',
      isIncome: true,
      categoryId: '11',
      accountId: 'wechat',
      amount: 100,
      localImagePath: 'documents/images/p.jpg',
    });
  });

  it('replaces an edited transaction under its id in the current ledger, taking over what the form does not show', async () => {
    const cubit = await loaded();
    const edited = new Transaction({
      id: 'tx-1',
      amount: 3,
      dateTime: DateTime.local(2024, 1, 2),
      description: 'old',
      type: 'transfer',
      categoryId: '1',
      accountId: 'acc-old',
      toAccountId: 'acc-to',
      isAutoGenerated: true,
      imageUrl: 'https://example.invalid/p.jpg',
      localImagePath: 'documents/images/old.jpg',
      metadata: { source: 'import' },
      isIncome: false,
      ledgerId: 'another-ledger',
    });
    await fixture.registry.get(TransactionRepository).addTransaction(edited);
    // As the entry page does when it opens an entry with a photo.
    cubit.updateSelectedImage('documents/images/old.jpg');
    // The second expense category, id "2", differs from the stored "1", so the assertion can tell
    // that the form's choice won.
    cubit.selectCategory(cubit.state.expenseCategories[1]!);
    cubit.updateAmount(9);
    cubit.updateDescription('new');

    const saved = await cubit.saveTransaction(edited);
    const all = await storedTransactions();
    expect(all).toHaveLength(1);
    expect(saved?.equals(all[0])).toBe(true);
    // What the form covers comes from the form: the transfer becomes an expense and the unselected
    // account becomes null. The target account, image URL and metadata are taken over from the
    // edited entry.
    expect(all[0]).toMatchObject({
      id: 'tx-1',
      amount: 9,
      description: 'new',
      categoryId: '2',
      type: 'expense',
      isIncome: false,
      isAutoGenerated: false,
      accountId: null,
      localImagePath: 'documents/images/old.jpg',
      toAccountId: 'acc-to',
      imageUrl: 'https://example.invalid/p.jpg',
      metadata: { source: 'import' },
      ledgerId: cubit.state.currentLedger!.id,
    });
  });

  it('drops the server copy of a photo that was replaced in the edit', async () => {
    const cubit = await loaded();
    const edited = new Transaction({
      id: 'tx-3',
      amount: 3,
      dateTime: DateTime.local(2024, 1, 2),
      description: '',
      type: 'expense',
      categoryId: '1',
      isAutoGenerated: false,
      imageUrl: '/api/sync/pictures/3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b',
      localImagePath: 'documents/images/3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b.jpg',
      isIncome: false,
      ledgerId: 'l1',
    });
    await fixture.registry.get(TransactionRepository).addTransaction(edited);
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
    cubit.updateAmount(3);
    // Differs from the path in the edited entry, and that makes the save drop imageUrl. In the
    // test before, the path was the same and the URL stayed.
    cubit.updateSelectedImage('documents/images/new.jpg');

    await cubit.saveTransaction(edited);
    expect((await storedTransactions())[0]).toMatchObject({
      localImagePath: 'documents/images/new.jpg',
      imageUrl: null,
    });
  });

  it.each([
    ['a new transaction', false],
    ['an edited transaction', true],
  ])(
    'fires one TransactionUpdatedEvent for %s, after storing and before success',
    async (_label, editing) => {
      const cubit = await loaded();
      cubit.selectCategory(cubit.state.expenseCategories[0]!);
      // Not put into the store beforehand, so the count of one at the time of the event comes from
      // the save itself in both cases.
      const edited = editing
        ? new Transaction({
            id: 'tx-2',
            amount: 1,
            dateTime: DateTime.now(),
            description: '',
            type: 'expense',
            categoryId: '1',
            isAutoGenerated: false,
            isIncome: false,
            ledgerId: cubit.state.currentLedger!.id,
          })
        : null;
      const atFire: { status: AddTransactionStatus; stored: number }[] = [];
      // Replaces delivery altogether and looks at status and store at the very moment of the call.
      // The data source is read directly because its answer needs no await.
      const fire = vi.spyOn(EventBusService, 'fire').mockImplementation((event) => {
        expect(event).toBeInstanceOf(TransactionUpdatedEvent);
        atFire.push({
          status: cubit.state.status,
          stored: fixture.dataSource.getAllTransactions().length,
        });
      });
      cubit.updateAmount(4);
      await cubit.saveTransaction(edited);
      expect(fire).toHaveBeenCalledTimes(1);
      // One stored entry while still submitting proves the order: store, then event, then success.
      expect(atFire).toEqual([{ status: 'submitting', stored: 1 }]);
      expect(cubit.state.status).toBe('success');
    },
  );

  it('publishes missingData "请选择分类" without a category and stores nothing', async () => {
    const repository = fixture.registry.get(CategoryRepository);
    // An income category alone keeps the catalogue from being seeded and leaves the expense kind,
    // which is the initial one, without anything to select.
    await repository.addCategory(category('i', true));
    const cubit = await loaded();
    expect(cubit.state.selectedCategory).toBeNull();
    await expect(cubit.saveTransaction()).resolves.toBeNull();
    expect(cubit.state.status).toBe('missingData');
    expect(cubit.state.errorMessage).toBe('请选择分类');
    expect(await storedTransactions()).toEqual([]);
  });

  it('publishes missingData "请先选择账本" when the ledger is gone by the time of saving', async () => {
    const cubit = await loaded();
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
    await removeAllLedgers();
    // Confirms the set-up, so that the result below can be put down to the missing ledger.
    expect(await fixture.registry.get(GetCurrentLedgerUseCase).call()).toBeNull();
    await expect(cubit.saveTransaction()).resolves.toBeNull();
    expect(cubit.state.status).toBe('missingData');
    expect(cubit.state.errorMessage).toBe('请先选择账本');
    expect(await storedTransactions()).toEqual([]);
  });

  it('publishes a Chinese failure text when storing fails, fires nothing and keeps the form', async () => {
    const cubit = await loaded();
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
    cubit.updateAmount(15);
    // Spies without replacing, so events would still be delivered; only the calls are counted.
    const fire = vi.spyOn(EventBusService, 'fire');
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'transactions.box' });
    await expect(cubit.saveTransaction()).resolves.toBeNull();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toBe('保存失败，请重试');
    expect(cubit.state.amount).toBe(15);
    // Amount and category survive the failure, so the user can save again without entering them
    // anew.
    expect(cubit.state.selectedCategory?.id).toBe('1');
    expect(fire).not.toHaveBeenCalled();
    expect(await storedTransactions()).toEqual([]);
  });

  it('ignores a second save while the first is being stored', async () => {
    const cubit = await loaded();
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
    const fire = vi.spyOn(EventBusService, 'fire');
    let second: Promise<Transaction | null> | undefined;
    cubit.listen((s) => {
      // Starts the second save from inside the listener, at the moment the first reports
      // submitting and before it has finished. The check on second keeps it to one extra call.
      if (s.status === 'submitting' && !second) second = cubit.saveTransaction();
    });
    const first = await cubit.saveTransaction();
    expect(first).not.toBeNull();
    // The ignored call resolves with null and does not share the result of the first.
    await expect(second).resolves.toBeNull();
    expect(fire).toHaveBeenCalledTimes(1);
    expect(await storedTransactions()).toHaveLength(1);
  });

  type Setup = (cubit: AddTransactionCubit) => Promise<void>;
  // Brings a cubit to the point where a save would go through, so the cases below can build on it.
  const ready: Setup = async (cubit) => {
    await cubit.loadData();
    cubit.selectCategory(cubit.state.expenseCategories[0]!);
  };
  // Each set-up leaves the cubit in the named status. The loading case deliberately does not wait
  // for its load, since the status would have moved on to loaded by then.
  it.each<[AddTransactionStatus, Setup]>([
    ['initial', async () => {}],
    ['loading', async (cubit) => void cubit.loadData()],
    [
      'success',
      async (cubit) => {
        await ready(cubit);
        await cubit.saveTransaction();
      },
    ],
    [
      'error',
      async (cubit) => {
        await ready(cubit);
        (fixture.fileSystem as MemoryFileSystem).injectFault({
          op: 'write',
          path: 'transactions.box',
        });
        await cubit.saveTransaction();
      },
    ],
    [
      'missingData',
      async (cubit) => {
        await cubit.loadData();
        // Toggling there and back ends on the expense kind with its first category selected, so
        // the ledger is the only thing missing at the save.
        cubit.toggleTransactionType();
        cubit.toggleTransactionType();
        await removeAllLedgers();
        await cubit.saveTransaction();
      },
    ],
  ])('ignores a save while %s', async (status, setup) => {
    const cubit = await seeded();
    await setup(cubit);
    // Checks that the set-up really reached the status; otherwise the null below could have
    // another cause.
    expect(cubit.state.status).toBe(status);
    const before = cubit.state;
    // Taken after the set-up, because the success case has already stored one transaction.
    const count = fixture.dataSource.getAllTransactions().length;
    // Installed after the set-up as well, so the event of a save made there is not counted.
    const fire = vi.spyOn(EventBusService, 'fire');

    await expect(cubit.saveTransaction()).resolves.toBeNull();
    // The same object as before, so the ignored save has not published even an equal copy of the
    // state.
    expect(cubit.state).toBe(before);
    expect(fire).not.toHaveBeenCalled();
    expect(fixture.dataSource.getAllTransactions()).toHaveLength(count);
  });
});
