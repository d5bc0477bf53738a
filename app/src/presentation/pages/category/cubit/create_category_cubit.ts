import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import { EventBusService } from '../../../../core/utils/event_bus_service.ts';
import { Category } from '../../../../domain/entities/category.ts';
import type { AddCategoryUseCase } from '../../../../domain/use_cases/category/add_category_use_case.ts';
import type { GetCategoriesUseCase } from '../../../../domain/use_cases/category/get_categories_use_case.ts';
import { CreateCategoryState } from './create_category_state.ts';

/** Composes a new category, or the new look of an existing one, and stores it. */
export class CreateCategoryCubit extends Cubit<CreateCategoryState> {
  /** The category being edited; its place, visibility and id survive the edit. */
  private _original: Category | null = null;

  constructor(
    private readonly _addCategoryUseCase: AddCategoryUseCase,
    private readonly _getCategoriesUseCase: GetCategoriesUseCase,
  ) {
    super(CreateCategoryState.initial());
  }

  initialize(category?: Category | null): void {
    if (!category) return;
    this._original = category;
    this.emit(
      this.state.copyWith({
        isIncome: category.isIncome,
        name: category.name,
        selectedIcon: category.iconCode,
        colorIndex: category.colorIndex,
      }),
    );
  }

  setType(isIncome: boolean): void {
    this.emit(this.state.copyWith({ isIncome }));
  }

  setIcon(iconCode: number): void {
    this.emit(this.state.copyWith({ selectedIcon: iconCode }));
  }

  setName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  setColorIndex(colorIndex: number): void {
    this.emit(this.state.copyWith({ colorIndex }));
  }

  async saveCategory(): Promise<void> {
    const { name, isIncome, selectedIcon, colorIndex } = this.state;
    if (name === '') return;
    const original = this._original;
    // An edit keeps its place within its kind; anything new to a kind goes to its end.
    const order =
      original && original.isIncome === isIncome ? original.order : await this._endOf(isIncome);
    // Storing under the original id replaces it, so an edit never leaves a copy behind.
    const category = new Category({
      id: original?.id ?? String(Date.now()),
      name,
      iconName: original?.iconName ?? null,
      isIncome,
      iconCode: selectedIcon,
      colorIndex,
      isSystem: original?.isSystem ?? true,
      isHidden: original?.isHidden ?? false,
      color: original?.color,
      order,
    });
    await this._addCategoryUseCase.call(category);
    EventBusService.fire(new CategoryUpdatedEvent());
  }

  /** The order just past the last category of the kind; 0 for a kind without categories. */
  private async _endOf(isIncome: boolean): Promise<number> {
    const all = await this._getCategoriesUseCase.getAllCategories();
    return all.reduce((end, c) => (c.isIncome === isIncome ? Math.max(end, c.order + 1) : end), 0);
  }
}
