/*
 * Holds one immutable snapshot of the entry screen and the rules for deriving and comparing such
 * snapshots. The cubit starts from the initial snapshot and passes every change through copyWith,
 * which builds a new object and leaves the old one as it was. Status tells how far loading or
 * saving has come, while the other fields carry the loaded choices and the values being composed.
 * Equality and hash both draw on one private list of the field values, so two separately built
 * snapshots can count as the same.
 */
import { DateTime } from '../../../../core/utils/date_time.ts';
import { enumeration, type EnumValue } from '../../../../core/utils/enumeration.ts';
import { hashValues, valueEquals } from '../../../../core/utils/value_equality.ts';
import type { Account } from '../../../../domain/entities/account.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import type { Ledger } from '../../../../domain/entities/ledger.ts';

/**
 * Loading leads to loaded, and a save goes on through submitting to success. A failure ends in
 * error, while an absent ledger or category ends in missingData. The cubit's saveTransaction
 * returns null at once unless the status is loaded.
 */
export const AddTransactionStatus = enumeration('AddTransactionStatus', [
  'initial',
  'loading',
  'loaded',
  'submitting',
  'success',
  'error',
  'missingData',
]);
/**
 * Shares its name with the constant above, which TypeScript allows because types and values live
 * in separate namespaces, so one import serves both uses.
 */
export type AddTransactionStatus = EnumValue<typeof AddTransactionStatus>;

export interface AddTransactionStateFields {
  status: AddTransactionStatus;
  isIncome: boolean;
  amount: number;
  description: string;
  date: DateTime;
  selectedCategory: Category | null;
  /**
   * May stay null: the transaction is then saved with a null accountId, whereas a null
   * selectedCategory stops the save.
   */
  selectedAccount: Account | null;
  incomeCategories: readonly Category[];
  expenseCategories: readonly Category[];
  accounts: readonly Account[];
  errorMessage: string | null;
  /**
   * The ledger found by the last successful load; saving asks for the current ledger again instead
   * of reading this field.
   */
  currentLedger: Ledger | null;
  selectedImagePath: string | null;
}

/** Absent and null both keep the current value, so an optional field once set stays set. */
export type AddTransactionStateChanges = {
  [K in keyof AddTransactionStateFields]?: AddTransactionStateFields[K] | null;
};

/** What the entry screen shows and the transaction being composed. */
export class AddTransactionState implements AddTransactionStateFields {
  readonly status: AddTransactionStatus;
  readonly isIncome: boolean;
  readonly amount: number;
  readonly description: string;
  readonly date: DateTime;
  readonly selectedCategory: Category | null;
  readonly selectedAccount: Account | null;
  readonly incomeCategories: readonly Category[];
  readonly expenseCategories: readonly Category[];
  readonly accounts: readonly Account[];
  readonly errorMessage: string | null;
  readonly currentLedger: Ledger | null;
  readonly selectedImagePath: string | null;

  /**
   * Keeps the given arrays by reference, so a caller must not change a list after handing it over,
   * or earlier snapshots would change with it.
   */
  constructor(fields: AddTransactionStateFields) {
    this.status = fields.status;
    this.isIncome = fields.isIncome;
    this.amount = fields.amount;
    this.description = fields.description;
    this.date = fields.date;
    this.selectedCategory = fields.selectedCategory;
    this.selectedAccount = fields.selectedAccount;
    this.incomeCategories = fields.incomeCategories;
    this.expenseCategories = fields.expenseCategories;
    this.accounts = fields.accounts;
    this.errorMessage = fields.errorMessage;
    this.currentLedger = fields.currentLedger;
    this.selectedImagePath = fields.selectedImagePath;
  }

  /** An expense of 0 dated now, with nothing loaded yet. */
  static initial(): AddTransactionState {
    return new AddTransactionState({
      status: AddTransactionStatus.initial,
      isIncome: false,
      amount: 0,
      description: '',
      date: DateTime.now(),
      selectedCategory: null,
      selectedAccount: null,
      incomeCategories: [],
      expenseCategories: [],
      accounts: [],
      errorMessage: null,
      currentLedger: null,
      selectedImagePath: null,
    });
  }

  /**
   * Falls back only on null or undefined, so falsy values are taken as given: with amount 12.5, a
   * change of { amount: 0 } gives 0, and { isIncome: false } switches back to expense.
   */
  copyWith(changes: AddTransactionStateChanges = {}): AddTransactionState {
    return new AddTransactionState({
      status: changes.status ?? this.status,
      isIncome: changes.isIncome ?? this.isIncome,
      amount: changes.amount ?? this.amount,
      description: changes.description ?? this.description,
      date: changes.date ?? this.date,
      selectedCategory: changes.selectedCategory ?? this.selectedCategory,
      selectedAccount: changes.selectedAccount ?? this.selectedAccount,
      incomeCategories: changes.incomeCategories ?? this.incomeCategories,
      expenseCategories: changes.expenseCategories ?? this.expenseCategories,
      accounts: changes.accounts ?? this.accounts,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      currentLedger: changes.currentLedger ?? this.currentLedger,
      selectedImagePath: changes.selectedImagePath ?? this.selectedImagePath,
    });
  }

  /**
   * A new field must be added here by hand. The compiler demands it in copyWith and initial, but
   * not in this list, and without it two states differing only in that field would compare as
   * equal.
   */
  private _values(): unknown[] {
    return [
      this.status,
      this.isIncome,
      this.amount,
      this.description,
      this.date,
      this.selectedCategory,
      this.selectedAccount,
      this.incomeCategories,
      this.expenseCategories,
      this.accounts,
      this.errorMessage,
      this.currentLedger,
      this.selectedImagePath,
    ];
  }

  /**
   * The instanceof test comes first because _values exists only on this class; anything else, null
   * included, is simply unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof AddTransactionState && valueEquals(this._values(), other._values());
  }

  hashCode(): number {
    return hashValues(...this._values());
  }
}
