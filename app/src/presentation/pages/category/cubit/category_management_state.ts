/*
 * Holds one immutable snapshot of a category screen: its lists, the chosen type, a load status and
 * an error text. Each snapshot goes through the constructor, which freezes the lists, so that
 * states can share them without one changing under another. copyWith derives the next snapshot
 * from the current one and leaves the current one untouched. equals and hashCode then compare
 * snapshots by content rather than by reference.
 */
import { enumeration, type EnumValue } from '../../../../core/utils/enumeration.ts';
import { hashValues, valueEquals } from '../../../../core/utils/value_equality.ts';
import type { Category } from '../../../../domain/entities/category.ts';

export const CategoryManagementStatus = enumeration('CategoryManagementStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
export type CategoryManagementStatus = EnumValue<typeof CategoryManagementStatus>;

export interface CategoryManagementStateFields {
  status: CategoryManagementStatus;
  expenseCategories: readonly Category[];
  incomeCategories: readonly Category[];
  hiddenExpenseCategories: readonly Category[];
  hiddenIncomeCategories: readonly Category[];
  isIncome: boolean;
  errorMessage: string | null;
}

/** `undefined` keeps a field; for `errorMessage`, `null` clears the text. */
export type CategoryManagementStateChanges = Partial<CategoryManagementStateFields>;

/**
 * Copies before freezing, so the caller's own array stays writable and a later push to it doesn't
 * reach the state. A list that is already frozen is returned as it is, so a copyWith that changes
 * just isIncome carries the same four arrays over. The freeze is shallow and leaves the Category
 * objects themselves alone.
 */
const frozen = (list: readonly Category[]): readonly Category[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

/** The categories of both types, split by the hidden flag, and the type the screen shows. */
export class CategoryManagementState implements CategoryManagementStateFields {
  readonly status: CategoryManagementStatus;
  readonly expenseCategories: readonly Category[];
  readonly incomeCategories: readonly Category[];
  readonly hiddenExpenseCategories: readonly Category[];
  readonly hiddenIncomeCategories: readonly Category[];
  readonly isIncome: boolean;
  readonly errorMessage: string | null;

  constructor(fields: CategoryManagementStateFields) {
    this.status = fields.status;
    this.expenseCategories = frozen(fields.expenseCategories);
    this.incomeCategories = frozen(fields.incomeCategories);
    this.hiddenExpenseCategories = frozen(fields.hiddenExpenseCategories);
    this.hiddenIncomeCategories = frozen(fields.hiddenIncomeCategories);
    this.isIncome = fields.isIncome;
    this.errorMessage = fields.errorMessage;
  }

  static initial(): CategoryManagementState {
    return new CategoryManagementState({
      status: CategoryManagementStatus.initial,
      expenseCategories: [],
      incomeCategories: [],
      hiddenExpenseCategories: [],
      hiddenIncomeCategories: [],
      isIncome: false,
      errorMessage: null,
    });
  }

  /**
   * The ?? operator lets false for isIncome and an empty list count as real changes. errorMessage
   * is tested against undefined instead, because ?? would take null for "not given" and an old
   * error could never be cleared.
   */
  copyWith(changes: CategoryManagementStateChanges = {}): CategoryManagementState {
    return new CategoryManagementState({
      status: changes.status ?? this.status,
      expenseCategories: changes.expenseCategories ?? this.expenseCategories,
      incomeCategories: changes.incomeCategories ?? this.incomeCategories,
      hiddenExpenseCategories: changes.hiddenExpenseCategories ?? this.hiddenExpenseCategories,
      hiddenIncomeCategories: changes.hiddenIncomeCategories ?? this.hiddenIncomeCategories,
      isIncome: changes.isIncome ?? this.isIncome,
      errorMessage: changes.errorMessage === undefined ? this.errorMessage : changes.errorMessage,
    });
  }

  /**
   * equals pairs two of these arrays by index, so a new field must be added here, or states that
   * differ in it alone would count as equal.
   */
  private _values(): unknown[] {
    return [
      this.status,
      this.expenseCategories,
      this.incomeCategories,
      this.hiddenExpenseCategories,
      this.hiddenIncomeCategories,
      this.isIncome,
      this.errorMessage,
    ];
  }

  /** Lists compare element by element, and their categories by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof CategoryManagementState)) return false;
    const a = this._values();
    const b = other._values();
    return a.every((value, i) =>
      Array.isArray(value)
        ? sameElements(value, b[i] as readonly Category[])
        : valueEquals(value, b[i]),
    );
  }

  /**
   * Takes the list lengths instead of their contents. Equal states still hash alike, since equal
   * lists have equal lengths; two states with different categories but the same counts may
   * collide, and equals tells them apart.
   */
  hashCode(): number {
    return hashValues(
      this.status,
      this.expenseCategories.length,
      this.incomeCategories.length,
      this.hiddenExpenseCategories.length,
      this.hiddenIncomeCategories.length,
      this.isIncome,
      this.errorMessage,
    );
  }

  toString(): string {
    const names = (list: readonly Category[]) => `[${list.map((c) => c.toString()).join(', ')}]`;
    return (
      `CategoryManagementState{status: ${CategoryManagementStatus.textOf(this.status)}, ` +
      `expenseCategories: ${names(this.expenseCategories)}, ` +
      `incomeCategories: ${names(this.incomeCategories)}, ` +
      `hiddenExpenseCategories: ${names(this.hiddenExpenseCategories)}, ` +
      `hiddenIncomeCategories: ${names(this.hiddenIncomeCategories)}, ` +
      `isIncome: ${this.isIncome}, errorMessage: ${this.errorMessage}}`
    );
  }
}

function sameElements(a: readonly Category[], b: readonly Category[]): boolean {
  return a.length === b.length && a.every((category, i) => category === b[i]);
}
