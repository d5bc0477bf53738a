import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import {
  EventBusService,
  type EventSubscription,
} from '../../../../core/utils/event_bus_service.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import type { CategoryService } from '../../../../domain/services/category_service.ts';
import type { DeleteCategoryUseCase } from '../../../../domain/use_cases/category/delete_category_use_case.ts';
import { CategoryManagementState, CategoryManagementStatus } from './category_management_state.ts';

/**
 * Behind the category management screen. Moves stay in memory until `saveChanges`; visibility
 * changes and deletions are written at once, and every reload replaces unsaved moves.
 */
export class CategoryManagementCubit extends Cubit<CategoryManagementState> {
  private readonly _categoryUpdates: EventSubscription;

  constructor(
    private readonly _categoryService: CategoryService,
    private readonly _deleteCategoryUseCase: DeleteCategoryUseCase,
  ) {
    super(CategoryManagementState.initial());
    this._categoryUpdates = EventBusService.on(
      CategoryUpdatedEvent,
      () => void this.loadCategories(),
    );
  }

  async loadCategories(): Promise<void> {
    this.emit(this.state.copyWith({ status: CategoryManagementStatus.loading }));
    try {
      const all = await this._categoryService.getAllCategories();
      const expense = all.filter((c) => !c.isIncome);
      const income = all.filter((c) => c.isIncome);
      this.emit(
        this.state.copyWith({
          status: CategoryManagementStatus.loaded,
          expenseCategories: expense,
          incomeCategories: income,
          hiddenExpenseCategories: expense.filter((c) => c.isHidden),
          hiddenIncomeCategories: income.filter((c) => c.isHidden),
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CategoryManagementStatus.error,
          errorMessage: String(error),
        }),
      );
    }
  }

  toggleType(): void {
    this.emit(this.state.copyWith({ isIncome: !this.state.isIncome }));
  }

  /** `newIndex` is a position in the list after the removal of the moved category. */
  async reorderCategory(oldIndex: number, newIndex: number, isIncome: boolean): Promise<void> {
    const list = [...(isIncome ? this.state.incomeCategories : this.state.expenseCategories)];
    const [moved] = list.splice(oldIndex, 1);
    list.splice(newIndex, 0, moved);
    const renumbered = list.map((category, order) => category.copyWith({ order }));
    this.emit(
      this.state.copyWith(
        isIncome ? { incomeCategories: renumbered } : { expenseCategories: renumbered },
      ),
    );
  }

  async toggleCategoryVisibility(category: Category): Promise<void> {
    await this._categoryService.updateCategory(category.copyWith({ isHidden: !category.isHidden }));
    await this.loadCategories();
  }

  async deleteCategory(category: Category): Promise<void> {
    console.log(`删除分类: ${category.name} (ID: ${category.id})`);
    await this._deleteCategoryUseCase.call(category);
    await this.loadCategories();
    EventBusService.fire(new CategoryUpdatedEvent());
  }

  async saveChanges(): Promise<void> {
    // Collected once: a reload during the save does not change what is written.
    const toWrite = [...this.state.expenseCategories, ...this.state.incomeCategories];
    try {
      for (const category of toWrite) await this._categoryService.updateCategory(category);
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CategoryManagementStatus.error,
          errorMessage: String(error),
        }),
      );
      return;
    }
    EventBusService.fire(new CategoryUpdatedEvent());
  }

  override close(): void {
    this._categoryUpdates.cancel();
    super.close();
  }
}
