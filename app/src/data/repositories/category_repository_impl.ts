/*
 * Serves categories from the local data source as domain entities, turning them into CategoryModel
 * on the way in and back on the way out. Reading without a time limit is the same path as reading
 * with one, so both give the list in sortByOrder's order.
 */
import type { DateTime } from '../../core/utils/date_time.ts';
import type { Category } from '../../domain/entities/category.ts';
import type { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import type { BoxDataSource } from '../local/box/box_data_source.ts';
import { sortByOrder } from '../local/box/category_order.ts';
import { CategoryModel } from '../local/model/category_model.ts';

export class CategoryRepositoryImpl implements CategoryRepository {
  constructor(private readonly _dataSource: BoxDataSource) {}

  async getAllCategories(): Promise<Category[]> {
    return this.getCategoriesAfter(null);
  }

  /**
   * The comparison is strict: a category updated exactly at the given time is left out. Null skips
   * the filter.
   */
  async getCategoriesAfter(time: DateTime | null): Promise<Category[]> {
    const models = this._dataSource.getAllCategories();
    const kept = time ? models.filter((m) => m.updatedAt.isAfter(time)) : models;
    return sortByOrder(kept.map((m) => m.toEntity()));
  }

  async addCategory(category: Category): Promise<void> {
    await this._dataSource.saveCategory(CategoryModel.fromEntity(category));
  }

  async addCategories(categories: readonly Category[]): Promise<void> {
    await this._dataSource.saveCategories(categories.map((c) => CategoryModel.fromEntity(c)));
  }

  async deleteCategory(id: string): Promise<void> {
    await this._dataSource.deleteCategory(id);
  }
}
