/*
 * Keeps the input of the category form as an immutable value. A setter in the cubit asks copyWith
 * for a new state, and equals and hashCode compare states by their field values.
 */
import { hashValues, valueEquals } from '../../../../core/utils/value_equality.ts';

export interface CreateCategoryStateFields {
  isIncome: boolean;
  name: string;
  /** Code point of the chosen glyph; 0 while none is chosen. */
  selectedIcon: number;
  colorIndex: number;
}

/** The category being composed on the creation page. */
export class CreateCategoryState implements CreateCategoryStateFields {
  readonly isIncome: boolean;
  readonly name: string;
  readonly selectedIcon: number;
  readonly colorIndex: number;

  constructor(fields: CreateCategoryStateFields) {
    this.isIncome = fields.isIncome;
    this.name = fields.name;
    this.selectedIcon = fields.selectedIcon;
    this.colorIndex = fields.colorIndex;
  }

  static initial(): CreateCategoryState {
    return new CreateCategoryState({ isIncome: false, name: '', selectedIcon: 0, colorIndex: 0 });
  }

  /**
   * With ??, the values false, '' and 0 count as changes, so a name can be emptied again and
   * colour 0 chosen after colour 7. A field left out keeps its value.
   */
  copyWith(changes: Partial<CreateCategoryStateFields> = {}): CreateCategoryState {
    return new CreateCategoryState({
      isIncome: changes.isIncome ?? this.isIncome,
      name: changes.name ?? this.name,
      selectedIcon: changes.selectedIcon ?? this.selectedIcon,
      colorIndex: changes.colorIndex ?? this.colorIndex,
    });
  }

  /**
   * equals and hashCode both read this one list, which keeps them in step: states that are equal
   * also hash alike.
   */
  private _values(): unknown[] {
    return [this.isIncome, this.name, this.selectedIcon, this.colorIndex];
  }

  equals(other: unknown): boolean {
    return other instanceof CreateCategoryState && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }
}
