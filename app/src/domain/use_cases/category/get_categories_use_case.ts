/*
 * Returns income and expense categories in one list; callers tell them apart by `isIncome`.
 */
import type { Category } from '../../entities/category.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';

export class GetCategoriesUseCase {
  constructor(private readonly _repository: CategoryRepository) {}

  getAllCategories(): Promise<Category[]> {
    return this._repository.getAllCategories();
  }
}
