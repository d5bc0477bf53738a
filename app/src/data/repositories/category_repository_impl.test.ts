/*
 * Runs the category repository and service against an app store fixture opened afresh for each
 * test, taking both from its registry. The repository tests cover order, replacement by id and the
 * time filter; the service test covers which of two event types an update fires.
 */
import { categoryModule } from '../../core/di/category_module.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryUpdatedEvent } from '../../core/event/category_event.ts';
import { DateTime } from '../../core/utils/date_time.ts';
import { EventBusService } from '../../core/utils/event_bus_service.ts';
import { Category } from '../../domain/entities/category.ts';
import { CategoryUpdatedEvent as DomainCategoryUpdatedEvent } from '../../domain/events/category_updated_event.ts';
import { BudgetRepository } from '../../domain/repositories/budget_repository.ts';
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { CategoryService } from '../../domain/services/category_service.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';

const category = (id: string, order: number, updatedAt = DateTime.utc(2024, 1, 1)) =>
  new Category({
    id,
    name: `c${id}`,
    colorIndex: 0,
    isIncome: false,
    isSystem: false,
    iconCode: 0xe56c,
    order,
    updatedAt,
  });

let fx: AppStoreFixture;
let repo: CategoryRepository;
beforeEach(async () => {
  fx = await openAppStoreFixture();
  repo = fx.registry.get(CategoryRepository);
});

describe('CategoryRepository', () => {
  it('lists by ascending order, hidden ones included, and replaces by id', async () => {
    await repo.addCategory(category('a', 2));
    await repo.addCategory(category('b', 0).copyWith({ isHidden: true }));
    await repo.addCategory(category('c', 1));
    // The second 'a' overwrites the first: three entries remain, and its order of 3 instead of 2
    // puts it last.
    await repo.addCategory(category('a', 3));
    expect((await repo.getAllCategories()).map((c) => [c.id, c.order])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 3],
    ]);
  });

  // 'old' is stamped exactly 2024-01-01, so that bound returns 'new' alone: the comparison is
  // strict. In the null row 'old' leads despite being added later, as its order is 0.
  it.each([
    [null, ['old', 'new']],
    [DateTime.utc(2024, 1, 1), ['new']],
    [DateTime.utc(2024, 6, 1), []],
  ])('getCategoriesAfter(%s) selects by the stored updatedAt', async (time, expected) => {
    await repo.addCategory(category('new', 1, DateTime.utc(2024, 2, 1)));
    await repo.addCategory(category('old', 0, DateTime.utc(2024, 1, 1)));
    expect((await repo.getCategoriesAfter(time)).map((c) => c.id)).toEqual(expected);
  });

  it('answers an empty list of budgets for an empty box', async () => {
    expect(await fx.registry.get(BudgetRepository).getBudgetsAfter(null)).toEqual([]);
  });
});

describe('CategoryService', () => {
  it('sorts the category box by order and fires only the domain event', async () => {
    const service = await fx.registry.use(categoryModule).getAsync(CategoryService);
    const screenEvents: unknown[] = [];
    const domainEvents: unknown[] = [];
    // Two event classes share one name, hence the import alias; listening to both shows which one
    // is fired.
    const subs = [
      EventBusService.on(CategoryUpdatedEvent, (e) => screenEvents.push(e)),
      EventBusService.on(DomainCategoryUpdatedEvent, (e) => domainEvents.push(e)),
    ];
    for (const [id, order] of [
      ['x', 2],
      ['y', 0],
      ['z', 1],
    ] as const) {
      await service.updateCategory(category(id, order));
    }
    // Waiting one timer turn lets events still queued arrive before the subscriptions are
    // cancelled; without it, an empty `screenEvents` would prove little.
    await new Promise((r) => setTimeout(r, 0));
    subs.forEach((s) => s.cancel());
    expect((await service.getAllCategories()).map((c) => c.order)).toEqual([0, 1, 2]);
    expect(screenEvents).toHaveLength(0);
    // One event per update, for the three categories saved above.
    expect(domainEvents).toHaveLength(3);
  });
});
