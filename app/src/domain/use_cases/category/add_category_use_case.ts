/*
 * Stores a category through the repository; no event is fired, so callers refresh their own lists.
 */
import type { Category } from '../../entities/category.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';

export class AddCategoryUseCase {
  constructor(private readonly _repository: CategoryRepository) {}

  async call(category: Category): Promise<void> {
    await this._repository.addCategory(category);
  }
}
