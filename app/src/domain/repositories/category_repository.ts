import type { DateTime } from '../../core/utils/date_time.ts';
import { Token } from '../../core/utils/service_token.ts';
import type { Category } from '../entities/category.ts';

/** Lists come sorted by ascending `order`. */
export interface CategoryRepository {
  getAllCategories(): Promise<Category[]>;
  getCategoriesAfter(time: DateTime | null): Promise<Category[]>;
  addCategory(category: Category): Promise<void>;
  /** All of them in one write: a failed write stores none of them. */
  addCategories(categories: readonly Category[]): Promise<void>;
  deleteCategory(id: string): Promise<void>;
}
export const CategoryRepository = new Token<CategoryRepository>('CategoryRepository');
