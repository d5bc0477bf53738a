/*
 * Exercises the creation cubit against a store fixture that is opened anew for each test, with the
 * system clock held at a fixed time. A test drives the cubit through its setters, saves, and then
 * reads the entities back from the fixture's data source instead of trusting the cubit's state.
 * Because new ids come from the clock, the time decides whether two saves collide or stand side by
 * side. Events are counted through a subscription that each test cancels itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryModule } from '../../../../core/di/category_module.ts';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import { Category } from '../../../../domain/entities/category.ts';
import type { MemoryFileSystem } from '../../../../platform/memory/memory_file_system.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { CreateCategoryCubit } from './create_category_cubit.ts';
import { CreateCategoryState } from './create_category_state.ts';

let fixture: AppStoreFixture;
/**
 * Date.UTC counts months from 0, so 2 is March: 2024-03-15 02:30 UTC.
 */
const NOW = new Date(Date.UTC(2024, 2, 15, 2, 30));

beforeEach(async () => {
  // Faking Date alone makes ids and stamps predictable while real timers and promises keep
  // running, so awaited store operations can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fixture = await openAppStoreFixture();
});

afterEach(() => {
  vi.useRealTimers();
});

const newCubit = () => fixture.registry.use(categoryModule).get(CreateCategoryCubit);
const stored = () => fixture.dataSource.getAllCategories().map((m) => m.toEntity());

/**
 * The count sits in an object so that the caller sees later increments; a plain number would be
 * returned as the 0 it was at that moment.
 */
function countEvents() {
  const seen = { count: 0 };
  const subscription = EventBusService.on(CategoryUpdatedEvent, () => seen.count++);
  return { seen, cancel: () => subscription.cancel() };
}

/**
 * Waits one more microtask round, so an event delivered just after the save can still be counted
 * before the test reads the total.
 */
const settle = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

/**
 * Its values differ from the defaults of a new category (isSystem false, isHidden true, order 5),
 * so a test can tell a kept value from a reset one. The 2023 stamp lies before NOW, which makes a
 * renewed updatedAt measurably later.
 */
const salary = new Category({
  id: 'old-1',
  name: '工资',
  iconName: 'work',
  colorIndex: 7,
  isIncome: true,
  isSystem: false,
  isHidden: true,
  iconCode: 0xe6f2,
  color: '#123456',
  order: 5,
  updatedAt: DateTime.utc(2023, 1, 1),
});

describe('CreateCategoryCubit', () => {
  it('starts empty, and switching to income and back gives the start again', () => {
    const cubit = newCubit();
    cubit.initialize(null);
    expect(cubit.state.equals(CreateCategoryState.initial())).toBe(true);
    cubit.setType(true);
    expect(cubit.state.isIncome).toBe(true);
    cubit.setType(false);
    expect(cubit.state.equals(CreateCategoryState.initial())).toBe(true);
  });

  it('takes type, name, glyph and colour from a category it starts from', () => {
    const cubit = newCubit();
    cubit.initialize(salary);
    expect(cubit.state).toEqual(
      new CreateCategoryState({
        isIncome: true,
        name: '工资',
        selectedIcon: 0xe6f2,
        colorIndex: 7,
      }),
    );
  });

  it('stores a new category under the time in milliseconds and announces it', async () => {
    const cubit = newCubit();
    cubit.setType(true);
    cubit.setName('奖金');
    cubit.setIcon(0xe553);
    const events = countEvents();

    await cubit.saveCategory();
    await settle();
    events.cancel();

    const [saved] = stored();
    expect(saved.id).toBe(String(NOW.getTime()));
    expect(saved).toMatchObject({
      name: '奖金',
      isIncome: true,
      iconCode: 0xe553,
      colorIndex: 0,
      isSystem: true,
      isHidden: false,
      order: 0,
      color: '#000000',
    });
    expect(saved.updatedAt.equals(DateTime.fromMillisecondsSinceEpoch(NOW.getTime(), true))).toBe(
      true,
    );
    expect(events.seen.count).toBe(1);
  });

  // The last column lists the icon codes expected in the store: [] means that no record was
  // written, [0] that one record holds the state's initial code. A null icon skips setIcon.
  it.each([
    ['stores nothing for an empty name', '', 0xe553, []],
    ['stores icon code 0 when no glyph was chosen', '书', null, [0]],
  ])('%s', async (_case, name, icon, storedIcons) => {
    const cubit = newCubit();
    cubit.setName(name);
    if (icon !== null) cubit.setIcon(icon);
    await cubit.saveCategory();
    expect(stored().map((c) => c.iconCode)).toEqual(storedIcons);
  });

  it('lets a second category of the same millisecond replace the first', async () => {
    // The clock stands still between the two saves, so both build the same id from it and the
    // second record takes the place of the first.
    for (const name of ['一', '二']) {
      const cubit = newCubit();
      cubit.setName(name);
      await cubit.saveCategory();
    }
    expect(stored().map((c) => c.name)).toEqual(['二']);
  });

  it('saves an edit over the category it started from, keeping its id, place and visibility', async () => {
    // Stored beforehand, so that finding exactly one record after the save proves a replacement
    // and not an addition.
    await fixture.dataSource.addCategory(salary);
    const cubit = newCubit();
    cubit.initialize(salary);
    cubit.setName('薪水');
    cubit.setIcon(0xe040);

    await cubit.saveCategory();

    const all = stored();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      id: 'old-1',
      name: '薪水',
      isIncome: true,
      iconCode: 0xe040,
      colorIndex: 7,
      isSystem: false,
      isHidden: true,
      order: 5,
      iconName: 'work',
      color: '#123456',
    });
    // A new stamp, so the change is uploaded at the next sync.
    expect(all[0].updatedAt.isAfter(salary.updatedAt)).toBe(true);
  });

  it('puts a new category at the end of its kind, after a reorder as on a fresh store', async () => {
    const at = (id: string, isIncome: boolean, order: number) =>
      new Category({ id, name: id, isIncome, iconCode: 1, colorIndex: 0, isSystem: true, order });
    for (const c of [at('a', false, 0), at('b', false, 1), at('c', false, 2), at('x', true, 7)]) {
      await fixture.dataSource.addCategory(c);
    }
    const add = async (name: string, isIncome: boolean) => {
      // Moves the clock on by 1 ms, since the id is the time in milliseconds; without this step
      // the second added category would overwrite the first.
      vi.setSystemTime(Date.now() + 1);
      const cubit = newCubit();
      cubit.setName(name);
      cubit.setType(isIncome);
      await cubit.saveCategory();
    };
    await add('新支出', false);
    await add('新收入', true);
    const order = (name: string) => stored().find((c) => c.name === name)?.order;
    // The expense orders are 0, 1 and 2, so the next is 3; the single income category has order 7,
    // so the next is 8. The gap below 7 is not filled, because the end follows the highest order
    // and not the count.
    expect([order('新支出'), order('新收入')]).toEqual([3, 8]);

    // An edit that changes the kind moves the category to the end of its new kind.
    const cubit = newCubit();
    cubit.initialize(stored().find((c) => c.name === 'a'));
    cubit.setType(true);
    await cubit.saveCategory();
    // The income kind now ends at 8, the place of the category added above, so the moved one gets
    // 9.
    expect(order('a')).toBe(9);
  });

  it('stores the chosen colour', async () => {
    const cubit = newCubit();
    cubit.setName('书');
    cubit.setColorIndex(17);
    await cubit.saveCategory();
    expect(stored()[0].colorIndex).toBe(17);
  });

  it('announces nothing when the write fails', async () => {
    const cubit = newCubit();
    cubit.setName('奖金');
    // Injected after the fixture has opened, so the fault meets the save and not the setup. The
    // rejection leaves saveCategory before it reaches the event.
    (fixture.fileSystem as MemoryFileSystem).injectFault({ op: 'write', path: 'categories.box' });
    const events = countEvents();
    await expect(cubit.saveCategory()).rejects.toThrow('Injected');
    await settle();
    events.cancel();
    expect(events.seen.count).toBe(0);
  });
});
