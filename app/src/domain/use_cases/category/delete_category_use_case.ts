/*
 * Deletes a category by its id; the rest of the object only serves the log line.
 */
import type { Category } from '../../entities/category.ts';
import type { CategoryRepository } from '../../repositories/category_repository.ts';

export class DeleteCategoryUseCase {
  constructor(private readonly _repository: CategoryRepository) {}

  async call(category: Category): Promise<void> {
    // Printed before the deletion, so the line also appears when the deletion fails.
    console.log(`===== 删除 Deleting category: ${category.name} with ID: ${category.id}`);
    await this._repository.deleteCategory(category.id);
  }
}
