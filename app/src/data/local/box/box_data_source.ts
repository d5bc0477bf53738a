import type { Account } from '../../../domain/entities/account.ts';
import type { Category } from '../../../domain/entities/category.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { AccountModel } from '../model/account_model.ts';
import type { BudgetModel } from '../model/budget_model.ts';
import { CategoryModel } from '../model/category_model.ts';
import { LedgerModel } from '../model/ledger_model.ts';
import type { SavingPlanModel } from '../model/saving_plan_model.ts';
import { TransactionColumns, type TransactionModel } from '../model/transaction_model.ts';
import type { Box, BoxRange } from '../store/box.ts';
import type { RecordStore } from '../store/record_store.ts';
import { BoxNames, CurrentLedgerKeys } from './box_names.ts';

/**
 * Thin access to the opened boxes. It keeps no box of its own: every operation looks the box up
 * when it runs, so it always sees the boxes start-up opened. Lists come in key (id) order.
 */
export class BoxDataSource {
  constructor(private readonly _store: RecordStore) {}

  saveTransaction(model: TransactionModel): Promise<void> {
    return this._box<TransactionModel>(BoxNames.transactions).put(model.id, model);
  }

  /** One append for the lot: a batch of imported rows costs one durable write. */
  saveTransactions(models: readonly TransactionModel[]): Promise<void> {
    return this._box<TransactionModel>(BoxNames.transactions).putAll(
      models.map((model) => [model.id, model] as const),
    );
  }

  getAllTransactions(): readonly TransactionModel[] {
    return this._box<TransactionModel>(BoxNames.transactions).values;
  }

  /**
   * One ledger's transactions, ascending by id, found on the ledger column: only those are
   * decoded, and the box's keys need no sorting.
   */
  getLedgerTransactions(ledgerId: string): readonly TransactionModel[] {
    return this._box<TransactionModel>(BoxNames.transactions).where(
      (row) => row.at(TransactionColumns.ledgerId) === ledgerId,
    );
  }

  /**
   * The transactions booked in [startUs, endUs) (microseconds since the epoch), of one ledger or
   * of all when `ledgerId` is null, ascending by id. Filters on the columns gathered at open, so
   * only the records it answers are decoded.
   */
  getTransactionsBooked(
    startUs: number,
    endUs: number,
    ledgerId: string | null,
  ): readonly TransactionModel[] {
    return this._booked(startUs, endUs, endUs, ledgerId).values;
  }

  /**
   * One ledger's transactions booked in [startUs, endUs), ascending by id, and its earliest one
   * booked in [endUs, untilUs) (the lowest id among those booked at that instant), in one pass.
   */
  getTransactionsBookedWithNext(
    startUs: number,
    endUs: number,
    untilUs: number,
    ledgerId: string,
  ): BoxRange<TransactionModel> {
    return this._booked(startUs, endUs, untilUs, ledgerId);
  }

  /**
   * The earliest of one ledger's transactions booked in [startUs, endUs), the lowest id among
   * those booked at that instant; found on the columns, so only it is decoded.
   */
  getFirstTransactionBooked(
    startUs: number,
    endUs: number,
    ledgerId: string,
  ): TransactionModel | null {
    return this._booked(startUs, startUs, endUs, ledgerId).next;
  }

  getTransaction(id: string): TransactionModel | null {
    return this._box<TransactionModel>(BoxNames.transactions).get(id) ?? null;
  }

  deleteTransaction(id: string): Promise<void> {
    return this._box(BoxNames.transactions).delete(id);
  }

  saveCategory(model: CategoryModel): Promise<void> {
    return this._box<CategoryModel>(BoxNames.categories).put(model.id, model);
  }

  /** One append for the lot: a failed write stores none of them. */
  saveCategories(models: readonly CategoryModel[]): Promise<void> {
    return this._box<CategoryModel>(BoxNames.categories).putAll(
      models.map((model) => [model.id, model] as const),
    );
  }

  addCategory(category: Category): Promise<void> {
    return this.saveCategory(CategoryModel.fromEntity(category));
  }

  getAllCategories(): readonly CategoryModel[] {
    return this._box<CategoryModel>(BoxNames.categories).values;
  }

  deleteCategory(id: string): Promise<void> {
    return this._box(BoxNames.categories).delete(id);
  }

  saveAccount(model: AccountModel): Promise<void> {
    return this._box<AccountModel>(BoxNames.accounts).put(model.id, model);
  }

  /** One append for the lot: a failed write stores none of them. */
  saveAccounts(models: readonly AccountModel[]): Promise<void> {
    return this._box<AccountModel>(BoxNames.accounts).putAll(
      models.map((model) => [model.id, model] as const),
    );
  }

  addAccount(account: Account): Promise<void> {
    return this.saveAccount(AccountModel.fromEntity(account));
  }

  getAllAccounts(): readonly AccountModel[] {
    return this._box<AccountModel>(BoxNames.accounts).values;
  }

  getAllBudgets(): readonly BudgetModel[] {
    return this._box<BudgetModel>(BoxNames.budgets).values;
  }

  saveBudget(model: BudgetModel): Promise<void> {
    return this._box<BudgetModel>(BoxNames.budgets).put(model.id, model);
  }

  deleteBudget(id: string): Promise<void> {
    return this._box(BoxNames.budgets).delete(id);
  }

  saveSavingPlan(model: SavingPlanModel): Promise<void> {
    return this._box<SavingPlanModel>(BoxNames.savingPlans).put(model.id, model);
  }

  getAllSavingPlans(): readonly SavingPlanModel[] {
    return this._box<SavingPlanModel>(BoxNames.savingPlans).values;
  }

  deleteSavingPlan(id: string): Promise<void> {
    return this._box(BoxNames.savingPlans).delete(id);
  }

  addLedger(ledger: Ledger): Promise<void> {
    return this._box<LedgerModel>(BoxNames.ledgers).put(ledger.id, LedgerModel.fromEntity(ledger));
  }

  /** Records the ledger seeded at first run under "current" (the ledger rules never read it). */
  setCurrentLedger(id: string): Promise<void> {
    return this._box<string>(BoxNames.currentLedger).put(CurrentLedgerKeys.seeded, id);
  }

  private _booked(
    startUs: number,
    endUs: number,
    untilUs: number,
    ledgerId: string | null,
  ): BoxRange<TransactionModel> {
    return this._box<TransactionModel>(BoxNames.transactions).range(
      TransactionColumns.dateTime,
      startUs,
      endUs,
      untilUs,
      (row) => ledgerId === null || row.at(TransactionColumns.ledgerId) === ledgerId,
    );
  }

  private _box<T>(name: string): Box<T> {
    return this._store.box<T>(name);
  }
}
