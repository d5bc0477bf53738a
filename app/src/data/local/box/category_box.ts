/*
 * Reads and writes categories as domain entities over one typed box, converting to and from the
 * stored model on the way.
 */
import type { Category } from '../../../domain/entities/category.ts';
import { sortByOrder } from './category_order.ts';
import { CategoryModel, categoryModelLayout } from '../model/category_model.ts';
import type { Box } from '../store/box.ts';
import type { RecordStore } from '../store/record_store.ts';
import { BoxNames } from './box_names.ts';

export class CategoryBox {
  private constructor(private readonly _box: Box<CategoryModel>) {}

  /** Wraps the "categories" box (opening it returns the box start-up opened). */
  static async create(store: RecordStore): Promise<CategoryBox> {
    return new CategoryBox(await store.openBox(BoxNames.categories, categoryModelLayout));
  }

  async getAllCategories(): Promise<Category[]> {
    // map builds a new array, so the in-place sort does not reorder the list the box handed out.
    return sortByOrder(this._box.values.map((m) => m.toEntity()));
  }

  async updateCategory(category: Category): Promise<void> {
    // Stores under the category's id without checking that the id is already present.
    await this._box.put(category.id, CategoryModel.fromEntity(category));
  }
}
