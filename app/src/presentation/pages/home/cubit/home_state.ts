/*
 * Defines the immutable state that the home screen shows: one month's rows by day, its totals, the
 * load status and the user's view choices. A change is made by copyWith, which builds a whole new
 * state from the old one, and two states compare by the values of their fields.
 */
import { DateTime } from '../../../../core/utils/date_time.ts';
import { enumeration, type EnumValue } from '../../../../core/utils/enumeration.ts';
import { hashValues, valueEquals } from '../../../../core/utils/value_equality.ts';
import type { TransactionWithDetails } from './transaction_with_details.ts';

/**
 * The constant and the type below share one name, so it serves both as a runtime value and in type
 * positions.
 */
export const HomeStatus = enumeration('HomeStatus', ['initial', 'loading', 'loaded', 'error']);
export type HomeStatus = EnumValue<typeof HomeStatus>;

export const HomeViewMode = enumeration('HomeViewMode', ['list', 'calendar']);
export type HomeViewMode = EnumValue<typeof HomeViewMode>;

/** Day key "yyyy-MM-dd" → that day's rows, newest day first. */
export type GroupedTransactions = ReadonlyMap<string, readonly TransactionWithDetails[]>;

export interface HomeStateFields {
  status: HomeStatus;
  viewMode: HomeViewMode;
  /** Any moment inside the month shown. */
  currentMonth: DateTime;
  /**
   * The newest-first order rests on the order of insertion, so whoever builds the map must insert
   * the days that way.
   */
  groupedTransactions: GroupedTransactions;
  totalIncome: number;
  totalExpense: number;
  /**
   * Stored as given; this class does not work it out from the two totals.
   */
  balance: number;
  /**
   * May be left over from an earlier failure, so the status tells whether an error is current.
   */
  errorMessage: string | null;
  /**
   * Independent of currentMonth: the selected day may lie outside the month shown.
   */
  selectedDate: DateTime | null;
  /** The first month after the one shown that holds entries of the ledger, if any. */
  nextEntryMonth: DateTime | null;
}

/**
 * One map shared by the states created without rows; the read-only type keeps callers from adding
 * to it.
 */
const EMPTY: GroupedTransactions = new Map();

export class HomeState {
  readonly status: HomeStatus;
  readonly viewMode: HomeViewMode;
  readonly currentMonth: DateTime;
  readonly groupedTransactions: GroupedTransactions;
  readonly totalIncome: number;
  readonly totalExpense: number;
  readonly balance: number;
  readonly errorMessage: string | null;
  readonly selectedDate: DateTime | null;
  readonly nextEntryMonth: DateTime | null;

  /**
   * Every field is optional. Without currentMonth the clock is read, so two default states created
   * at different moments can differ.
   */
  constructor(fields: Partial<HomeStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.viewMode = fields.viewMode ?? 'list';
    this.currentMonth = fields.currentMonth ?? DateTime.now();
    this.groupedTransactions = fields.groupedTransactions ?? EMPTY;
    this.totalIncome = fields.totalIncome ?? 0;
    this.totalExpense = fields.totalExpense ?? 0;
    this.balance = fields.balance ?? 0;
    this.errorMessage = fields.errorMessage ?? null;
    this.selectedDate = fields.selectedDate ?? null;
    this.nextEntryMonth = fields.nextEntryMonth ?? null;
  }

  /** An absent or null field keeps its value, so `errorMessage` and `selectedDate` stay once set. */
  copyWith(changes: Partial<HomeStateFields> = {}): HomeState {
    // The ?? operator skips null and undefined but lets 0 through, so an empty month does reset
    // the totals: copying a total of 100 with 0 gives 0.
    return new HomeState({
      status: changes.status ?? this.status,
      viewMode: changes.viewMode ?? this.viewMode,
      currentMonth: changes.currentMonth ?? this.currentMonth,
      groupedTransactions: changes.groupedTransactions ?? this.groupedTransactions,
      totalIncome: changes.totalIncome ?? this.totalIncome,
      totalExpense: changes.totalExpense ?? this.totalExpense,
      balance: changes.balance ?? this.balance,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      selectedDate: changes.selectedDate ?? this.selectedDate,
      // Null is a value here: a load finds that no later month holds entries.
      nextEntryMonth:
        changes.nextEntryMonth !== undefined ? changes.nextEntryMonth : this.nextEntryMonth,
    });
  }

  /**
   * The single list behind both equals and hashCode. A new field has to be added here too, or
   * states differing only in it would count as equal.
   */
  private _values(): unknown[] {
    return [
      this.status,
      this.viewMode,
      this.currentMonth,
      this.groupedTransactions,
      this.totalIncome,
      this.totalExpense,
      this.balance,
      this.errorMessage,
      this.selectedDate,
      this.nextEntryMonth,
    ];
  }

  /**
   * The instanceof test comes first, so null or a foreign object gives false before its values are
   * read.
   */
  equals(other: unknown): boolean {
    return other instanceof HomeState && valueEquals(this._values(), other._values());
  }

  /**
   * Built from the same values as equals, which keeps the two consistent.
   */
  hashCode(): number {
    return hashValues(...this._values());
  }
}
