/*
 * Passes category reads and writes through to an injected store, and announces each successful
 * update on the static event bus.
 */
import { EventBusService } from '../../core/utils/event_bus_service.ts';
import type { Category } from '../entities/category.ts';
import { CategoryUpdatedEvent } from '../events/category_updated_event.ts';

/** What the category service needs of the category box. */
export interface CategoryStore {
  getAllCategories(): Promise<Category[]>;
  updateCategory(category: Category): Promise<void>;
}

export class CategoryService {
  constructor(private readonly _categoryBox: CategoryStore) {}

  getAllCategories(): Promise<Category[]> {
    return this._categoryBox.getAllCategories();
  }

  async updateCategory(category: Category): Promise<void> {
    await this._categoryBox.updateCategory(category);
    // Runs only once the store's promise has resolved: a rejected write reaches the caller and
    // fires nothing. The event is built without the changed category.
    EventBusService.fire(new CategoryUpdatedEvent());
  }
}
