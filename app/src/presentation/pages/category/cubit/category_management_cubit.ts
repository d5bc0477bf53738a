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
 * Behind the category management screen. A move is written as soon as it is made, and every
 * write that could reload the lists (a visibility change, a deletion) first stores a move still
 * unwritten, so a category never falls back or jumps to the end. Only categories whose place
 * changed are written; leaving without a change writes nothing.
 */
export class CategoryManagementCubit extends Cubit<CategoryManagementState> {
  private readonly _categoryUpdates: EventSubscription;
  /** The `order` each category has in the store, as last loaded or written. */
  private _storedOrder = new Map<string, number>();
  /** Order writes run one after another, each over the lists as they stand when it starts. */
  private _orderWrites: Promise<void> = Promise.resolve();
  private _writing = 0;

  constructor(
    private readonly _categoryService: CategoryService,
    private readonly _deleteCategoryUseCase: DeleteCategoryUseCase,
  ) {
    super(CategoryManagementState.initial());
    // A reload in the middle of an order write would show a half-written order; the write
    // announces itself when done, and that reload follows. A move whose write had failed is
    // stored first, for the same reason.
    this._categoryUpdates = EventBusService.on(CategoryUpdatedEvent, () => {
      if (this._writing > 0) return;
      void (this.hasUnsavedOrder ? this.saveChanges() : this.loadCategories());
    });
  }

  async loadCategories(): Promise<void> {
    this.emit(this.state.copyWith({ status: CategoryManagementStatus.loading }));
    try {
      const all = await this._categoryService.getAllCategories();
      const expense = all.filter((c) => !c.isIncome);
      const income = all.filter((c) => c.isIncome);
      this._storedOrder = new Map(all.map((c) => [c.id, c.order]));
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

  /**
   * `newIndex` is a position in the list after the removal of the moved category. Completes once
   * the new order is stored; a failed write shows as `error` and is tried again on leaving.
   */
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
    await this.saveChanges();
  }

  /** The move is stored first, so the reload that follows keeps it. */
  async toggleCategoryVisibility(category: Category): Promise<void> {
    await this._saveOrder();
    await this._categoryService.updateCategory(
      category.copyWith({
        isHidden: !category.isHidden,
        order: this._storedOrder.get(category.id) ?? category.order,
      }),
    );
    await this.loadCategories();
  }

  async deleteCategory(category: Category): Promise<void> {
    console.log(`删除分类: ${category.name} (ID: ${category.id})`);
    await this._saveOrder();
    await this._deleteCategoryUseCase.call(category);
    await this.loadCategories();
    EventBusService.fire(new CategoryUpdatedEvent());
  }

  /** Whether a move is still not stored (its write failed). */
  get hasUnsavedOrder(): boolean {
    return this._moved().length > 0;
  }

  /** Stores every category whose place differs from the stored one; nothing when none does. */
  async saveChanges(): Promise<void> {
    try {
      await this._saveOrder();
    } catch (error) {
      this.emit(
        this.state.copyWith({
          status: CategoryManagementStatus.error,
          errorMessage: String(error),
        }),
      );
    }
  }

  private _saveOrder(): Promise<void> {
    const write = this._orderWrites.then(() => this._writeOrder());
    this._orderWrites = write.catch(() => {});
    return write;
  }

  /** Writes in list order, expenses first; stops at a failing write and announces nothing. */
  private async _writeOrder(): Promise<void> {
    const moved = this._moved();
    if (moved.length === 0) return;
    this._writing++;
    try {
      for (const category of moved) {
        await this._categoryService.updateCategory(category);
        this._storedOrder.set(category.id, category.order);
      }
    } finally {
      this._writing--;
    }
    EventBusService.fire(new CategoryUpdatedEvent());
  }

  private _moved(): Category[] {
    return [...this.state.expenseCategories, ...this.state.incomeCategories].filter(
      (c) => this._storedOrder.get(c.id) !== c.order,
    );
  }

  override close(): void {
    this._categoryUpdates.cancel();
    super.close();
  }
}
