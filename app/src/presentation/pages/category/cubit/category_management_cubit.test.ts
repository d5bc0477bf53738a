/*
 * Runs the category management cubit over a store opened by the app store fixture and checks that
 * its lists and the stored records agree after each action. A test seeds categories through the
 * data source, takes the cubit from the registry, acts on it, then compares `cubit.state` with
 * what the store holds. Failures come from injected write faults or a mocked service call. Cubits
 * listen on the shared event bus, so they are closed after each test, and checks that something
 * did not happen first let pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryModule } from '../../../../core/di/category_module.ts';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { AppException } from '../../../../core/utils/app_exception.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import { Category } from '../../../../domain/entities/category.ts';
import { CategoryService } from '../../../../domain/services/category_service.ts';
import type { MemoryFileSystem } from '../../../../platform/memory/memory_file_system.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { CategoryManagementCubit } from './category_management_cubit.ts';
import type { CategoryManagementState } from './category_management_state.ts';

let fixture: AppStoreFixture;
/**
 * Filled by `newCubit` and emptied after each test, so a test need not close its own cubit.
 */
const cubits: CategoryManagementCubit[] = [];
/**
 * A fixed time in the past, so a write that renewed `updatedAt` would show up as a difference.
 */
const STAMP = DateTime.utc(2024, 1, 2, 3, 4, 5);

beforeEach(async () => {
  fixture = await openAppStoreFixture();
});

afterEach(() => {
  // `splice(0)` hands over the cubits and empties the list in one step. An unclosed cubit would
  // stay subscribed and reload on events fired by later tests.
  for (const cubit of cubits.splice(0)) cubit.close();
  vi.restoreAllMocks();
});

async function newCubit(): Promise<CategoryManagementCubit> {
  const cubit = await fixture.registry.use(categoryModule).getAsync(CategoryManagementCubit);
  cubits.push(cubit);
  return cubit;
}

function category(
  id: string,
  order: number,
  extra: { isIncome?: boolean; isHidden?: boolean } = {},
): Category {
  return new Category({
    id,
    name: `分类${id}`,
    colorIndex: 1,
    isIncome: extra.isIncome ?? false,
    isSystem: false,
    isHidden: extra.isHidden ?? false,
    iconCode: 0xe532,
    order,
    updatedAt: STAMP,
  });
}

/**
 * Adds one at a time, in argument order, below the service and without telling the cubit. A cubit
 * that is already loaded shows the new records only after its next load.
 */
async function store(...categories: Category[]): Promise<void> {
  for (const c of categories) await fixture.dataSource.addCategory(c);
}

/**
 * Seeds before loading, so the cubit's lists and its record of the stored orders both match the
 * store when the test begins.
 */
async function loaded(...categories: Category[]): Promise<CategoryManagementCubit> {
  await store(...categories);
  const cubit = await newCubit();
  await cubit.loadCategories();
  return cubit;
}

const ids = (list: readonly Category[]) => list.map((c) => c.id);
const orders = (list: readonly Category[]) => list.map((c) => c.order);
const stored = () => fixture.dataSource.getAllCategories().map((m) => m.toEntity());
/**
 * Reads the order from the stored numbers, not from the cubit, so it proves what was written.
 * `filter` gives a fresh array, which `sort` may then reorder in place.
 */
const storedOrder = (isIncome = false) =>
  stored()
    .filter((c) => c.isIncome === isIncome)
    .sort((a, b) => a.order - b.order)
    .map((c) => c.id);

/**
 * Collects only what is emitted after this call; the state current at that moment is not in the
 * list.
 */
function recordStates(cubit: CategoryManagementCubit): CategoryManagementState[] {
  const states: CategoryManagementState[] = [];
  cubit.listen((s) => states.push(s));
  return states;
}

/** Counts core category events fired from now on. */
function countEvents() {
  // An object rather than a bare number, because the caller has to see increments made after this
  // function has returned.
  const seen = { count: 0 };
  const subscription = EventBusService.on(CategoryUpdatedEvent, () => seen.count++);
  return {
    seen,
    cancel: () => subscription.cancel(),
  };
}

/**
 * Waits for a timer turn, which lets promise callbacks already queued run first. Tests that expect
 * no further call or event need this, since there is no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const FOUR = ['a', 'b', 'c', 'd'];
/**
 * Orders equal list positions, 0 to 3, so a freshly loaded list has nothing to write until
 * something moves.
 */
const four = () => FOUR.map((id, i) => category(id, i));

describe('loadCategories', () => {
  it('splits by type and hidden flag, each list in ascending order, through loading', async () => {
    // The cubit is made before the store is filled and is not loaded yet, so the `initial` status
    // can still be seen below.
    const cubit = await newCubit();
    await store(
      category('x', 2),
      category('w', 0, { isHidden: true }),
      category('i2', 5, { isIncome: true, isHidden: true }),
      category('i1', 1, { isIncome: true }),
      category('y', 1),
    );
    const states = recordStates(cubit);
    expect(cubit.state.status).toBe('initial');

    await cubit.loadCategories();

    expect(states.map((s) => s.status)).toEqual(['loading', 'loaded']);
    // Hidden categories stay in the main list as well: w has order 0 and leads y (1) and x (2),
    // although x was stored first.
    expect(ids(cubit.state.expenseCategories)).toEqual(['w', 'y', 'x']);
    expect(ids(cubit.state.incomeCategories)).toEqual(['i1', 'i2']);
    expect(ids(cubit.state.hiddenExpenseCategories)).toEqual(['w']);
    expect(ids(cubit.state.hiddenIncomeCategories)).toEqual(['i2']);
    expect(cubit.state.isIncome).toBe(false);
    expect(Object.isFrozen(cubit.state.expenseCategories)).toBe(true);
  });

  it('gives four empty lists for an empty store', async () => {
    const cubit = await loaded();
    expect(cubit.state.status).toBe('loaded');
    expect([
      cubit.state.expenseCategories,
      cubit.state.incomeCategories,
      cubit.state.hiddenExpenseCategories,
      cubit.state.hiddenIncomeCategories,
    ]).toEqual([[], [], [], []]);
  });

  it('keeps the earlier lists on a failure, shows its text, and keeps that text after a later load', async () => {
    const cubit = await loaded(...four());
    const service = await fixture.registry.use(categoryModule).getAsync(CategoryService);
    // Only the next call rejects; the second load below reaches the real method again. The spy
    // works because the registry gives the same service instance that the cubit holds.
    vi.spyOn(service, 'getAllCategories').mockRejectedValueOnce(new AppException('读取失败'));

    await cubit.loadCategories();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toBe('Exception: 读取失败');
    expect(ids(cubit.state.expenseCategories)).toEqual(FOUR);

    await cubit.loadCategories();
    expect(cubit.state.status).toBe('loaded');
    // A successful load leaves the error text out of its `copyWith`, so the old text survives.
    // Whether an error is current must be read from `status`, not from the text.
    expect(cubit.state.errorMessage).toBe('Exception: 读取失败');
  });

  it('reloads on every core category event until closed', async () => {
    const cubit = await loaded(category('a', 0));
    await store(category('b', 1));
    EventBusService.fire(new CategoryUpdatedEvent());
    // The event handler starts the reload without anyone awaiting it, so the test polls until the
    // lists catch up.
    await vi.waitFor(() => expect(ids(cubit.state.expenseCategories)).toEqual(['a', 'b']));

    const service = await fixture.registry.use(categoryModule).getAsync(CategoryService);
    const load = vi.spyOn(service, 'getAllCategories');
    cubit.close();
    EventBusService.fire(new CategoryUpdatedEvent());
    await settle();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('toggleType', () => {
  it('switches the shown type without loading; twice returns to the start', async () => {
    const cubit = await loaded(...four());
    const before = cubit.state;
    const service = await fixture.registry.use(categoryModule).getAsync(CategoryService);
    const load = vi.spyOn(service, 'getAllCategories');

    cubit.toggleType();
    expect(cubit.state.isIncome).toBe(true);
    expect(cubit.state.status).toBe('loaded');
    cubit.toggleType();

    // Two flips restore an equal state, not the same object, hence `equals` rather than `toBe`.
    expect(cubit.state.equals(before)).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('reorderCategory', () => {
  // The target index counts positions after the moved item is taken out. For 1 to 2, removing b
  // leaves a, c, d, and inserting at 2 gives a, c, b, d.
  it.each([
    ['first to the end', 0, 3, ['b', 'c', 'd', 'a']],
    ['last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['second below the third', 1, 2, ['a', 'c', 'b', 'd']],
    ['onto its own place', 2, 2, ['a', 'b', 'c', 'd']],
  ])('moves the %s, renumbers from 0 and stores it', async (_case, from, to, expected) => {
    const cubit = await loaded(...four());

    await cubit.reorderCategory(from, to, false);

    expect(ids(cubit.state.expenseCategories)).toEqual(expected);
    expect(orders(cubit.state.expenseCategories)).toEqual([0, 1, 2, 3]);
    expect(storedOrder()).toEqual(expected);
    expect(stored().every((c) => c.updatedAt.equals(STAMP))).toBe(true);
  });

  it('writes only the categories whose place changed, and announces the move once', async () => {
    const cubit = await loaded(...four(), category('e', 4));
    const service = await fixture.registry.use(categoryModule).getAsync(CategoryService);
    const write = vi.spyOn(service, 'updateCategory');
    const events = countEvents();

    await cubit.reorderCategory(1, 2, false);
    await settle();
    events.cancel();

    // The new list is a, c, b, d, e, so only c (2 to 1) and b (1 to 2) differ from their stored
    // orders. They are written in the new list order, c first.
    expect(write.mock.calls.map(([c]) => c.id)).toEqual(['c', 'b']);
    expect(events.seen.count).toBe(1);
  });

  // Renumbering compares each position with the stored number, so 3, 3, 9 becomes 0, 1, 2 and all
  // three are written although the indices are equal.
  it('closes gaps and duplicates in the stored numbers even without a move', async () => {
    const cubit = await loaded(category('a', 3), category('b', 3), category('c', 9));
    await cubit.reorderCategory(0, 0, false);
    expect(orders(cubit.state.expenseCategories)).toEqual([0, 1, 2]);
    expect(stored().map((c) => c.order)).toEqual([0, 1, 2]);
  });

  it('takes the list named by its argument, not the type on screen', async () => {
    const cubit = await loaded(
      ...four(),
      category('i1', 0, { isIncome: true }),
      category('i2', 1, { isIncome: true }),
    );

    await cubit.reorderCategory(0, 1, true);

    expect(cubit.state.isIncome).toBe(false);
    expect(ids(cubit.state.incomeCategories)).toEqual(['i2', 'i1']);
    expect(storedOrder(true)).toEqual(['i2', 'i1']);
    expect(storedOrder(false)).toEqual(FOUR);
  });

  it('moves a hidden category like the others, leaving the hidden list as loaded', async () => {
    const cubit = await loaded(
      category('a', 0),
      category('h', 1, { isHidden: true }),
      category('c', 2),
    );
    // Indices count hidden categories too: h sits at 1 and moves to 0.
    await cubit.reorderCategory(1, 0, false);
    expect(ids(cubit.state.expenseCategories)).toEqual(['h', 'a', 'c']);
    expect(cubit.state.expenseCategories[0].isHidden).toBe(true);
    expect(ids(cubit.state.hiddenExpenseCategories)).toEqual(['h']);
  });

  it('keeps a move whose write failed, shows the error, and stores it at the next save', async () => {
    const cubit = await loaded(...four());
    // The new order b, c, d, a changes all four numbers, and writes follow that order. The second
    // write is the one for c, so only b is stored before the loop stops.
    (fixture.fileSystem as MemoryFileSystem).injectFault({
      op: 'write',
      nth: 2,
      path: 'categories.box',
    });

    await cubit.reorderCategory(0, 3, false);

    expect(cubit.state.status).toBe('error');
    expect(cubit.state.errorMessage).toContain('Injected write failure');
    expect(ids(cubit.state.expenseCategories)).toEqual(['b', 'c', 'd', 'a']);
    expect(cubit.hasUnsavedOrder).toBe(true);
    // b took its new place before the failure; the rest kept the stored ones.
    expect(Object.fromEntries(stored().map((c) => [c.id, c.order]))).toEqual({
      a: 0,
      b: 0,
      c: 2,
      d: 3,
    });

    // The cubit notes each order as soon as its write succeeds, so this retry covers c, d and a
    // and does not write b again.
    await cubit.saveChanges();
    expect(cubit.hasUnsavedOrder).toBe(false);
    expect(storedOrder()).toEqual(['b', 'c', 'd', 'a']);
  });
});

describe('saveChanges', () => {
  it('writes nothing and announces nothing when nothing moved', async () => {
    const cubit = await loaded(...four());
    const service = await fixture.registry.use(categoryModule).getAsync(CategoryService);
    const write = vi.spyOn(service, 'updateCategory');
    const events = countEvents();
    // This call already tries to save; the explicit save after it must find nothing to do either.
    await cubit.reorderCategory(1, 1, false);
    await cubit.saveChanges();
    await settle();
    events.cancel();
    expect(write).not.toHaveBeenCalled();
    expect(events.seen.count).toBe(0);
  });

  it('keeps the stored order across a restart, with unchanged stamps and hidden flags', async () => {
    const cubit = await loaded(
      category('a', 0),
      category('h', 1, { isHidden: true }),
      category('c', 2),
      category('i1', 0, { isIncome: true }),
      category('i2', 1, { isIncome: true }),
    );
    await cubit.reorderCategory(0, 2, false);
    await cubit.reorderCategory(1, 0, true);
    await cubit.saveChanges();

    const reopened = await fixture.restart();
    // Reads through the reopened fixture instead of `stored()`, so the checks see what survived
    // the restart.
    const all = reopened.dataSource.getAllCategories().map((m) => m.toEntity());
    const byOrder = (isIncome: boolean) =>
      all
        .filter((c) => c.isIncome === isIncome)
        .sort((x, y) => x.order - y.order)
        .map((c) => c.id);
    expect(byOrder(false)).toEqual(['h', 'c', 'a']);
    expect(byOrder(true)).toEqual(['i2', 'i1']);
    expect(all.every((c) => c.updatedAt.equals(STAMP))).toBe(true);
    expect(all.find((c) => c.id === 'h')!.isHidden).toBe(true);
  });
});

describe('toggleCategoryVisibility', () => {
  it('writes the flipped flag at once, keeps the stamp and the moved order, and reloads', async () => {
    const cubit = await loaded(...four());
    await cubit.reorderCategory(0, 3, false);

    // After the move the list is b, c, d, a, so index 1 is c.
    await cubit.toggleCategoryVisibility(cubit.state.expenseCategories[1]);

    const c = stored().find((x) => x.id === 'c')!;
    expect(c.isHidden).toBe(true);
    expect(c.updatedAt.equals(STAMP)).toBe(true);
    expect(ids(cubit.state.expenseCategories)).toEqual(['b', 'c', 'd', 'a']);
    expect(storedOrder()).toEqual(['b', 'c', 'd', 'a']);
    expect(ids(cubit.state.hiddenExpenseCategories)).toEqual(['c']);

    // The flag is flipped from the object passed in, so the entry has to come from the reloaded
    // lists. The older c, still marked visible, would be hidden again.
    await cubit.toggleCategoryVisibility(cubit.state.hiddenExpenseCategories[0]);
    expect(cubit.state.hiddenExpenseCategories).toEqual([]);
    expect(stored().find((x) => x.id === 'c')!.isHidden).toBe(false);
    expect(storedOrder()).toEqual(['b', 'c', 'd', 'a']);
  });

  it('stores a move whose write had failed before the toggle, so nothing jumps', async () => {
    const cubit = await loaded(...four());
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'categories.box' });
    await cubit.reorderCategory(3, 0, false);
    expect(cubit.hasUnsavedOrder).toBe(true);

    // The toggle first stores the pending order d, a, b, c and only then writes the flag on d,
    // with order 0. Reloading without that first step would bring back a, b, c, d.
    await cubit.toggleCategoryVisibility(cubit.state.expenseCategories[0]);

    expect(ids(cubit.state.expenseCategories)).toEqual(['d', 'a', 'b', 'c']);
    expect(storedOrder()).toEqual(['d', 'a', 'b', 'c']);
    expect(stored().find((x) => x.id === 'd')).toMatchObject({ isHidden: true, order: 0 });
  });

  it('stores a move whose write had failed before a reload from elsewhere replaces the lists', async () => {
    const cubit = await loaded(...four());
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'categories.box' });
    await cubit.reorderCategory(0, 3, false);
    expect(cubit.hasUnsavedOrder).toBe(true);

    // With a move pending, the handler saves instead of loading. That save fires its own event
    // once done, and the second event triggers the reload, so the two waits below follow these
    // stages.
    EventBusService.fire(new CategoryUpdatedEvent());
    await vi.waitFor(() => expect(storedOrder()).toEqual(['b', 'c', 'd', 'a']));
    await vi.waitFor(() => expect(cubit.state.status).toBe('loaded'));
    expect(ids(cubit.state.expenseCategories)).toEqual(['b', 'c', 'd', 'a']);
  });

  // Unlike a failed reorder, which ends as an `error` state, a failed toggle rejects, so the
  // caller has to handle it.
  it('lets a failing write reach the caller', async () => {
    const cubit = await loaded(...four());
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'categories.box' });
    await expect(cubit.toggleCategoryVisibility(cubit.state.expenseCategories[0])).rejects.toThrow(
      'Injected',
    );
  });
});

describe('deleteCategory', () => {
  it('removes a category, built-in or not, reloads and announces it', async () => {
    const builtIn = new Category({ ...category('s', 4), isSystem: true });
    const cubit = await loaded(...four(), builtIn);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const events = countEvents();

    await cubit.deleteCategory(cubit.state.expenseCategories[1]);
    await cubit.deleteCategory(builtIn);
    await settle();
    events.cancel();

    expect(ids(cubit.state.expenseCategories)).toEqual(['a', 'c', 'd']);
    expect(
      stored()
        .map((c) => c.id)
        .sort(),
    ).toEqual(['a', 'c', 'd']);
    // Deleting b leaves orders 0, 2, 3, 4. The gap is not closed, so no order write adds an event
    // to the one announced per deletion.
    expect(events.seen.count).toBe(2);
  });
});
