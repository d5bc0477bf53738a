import { AccountUpdatedEvent } from '../../../../core/event/account_event.ts';
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { failureText } from '../../../../core/utils/app_exception.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import type { DateTime } from '../../../../core/utils/date_time.ts';
import { AppLogger } from '../../../../core/utils/logger.ts';
import {
  EventBusService,
  type EventSubscription,
} from '../../../../core/utils/event_bus_service.ts';
import type { Account } from '../../../../domain/entities/account.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import { Transaction, TransactionType } from '../../../../domain/entities/transaction.ts';
import type { GetAccountsUseCase } from '../../../../domain/use_cases/account/get_accounts_use_case.ts';
import type { AddCategoryUseCase } from '../../../../domain/use_cases/category/add_category_use_case.ts';
import type { GetCategoriesUseCase } from '../../../../domain/use_cases/category/get_categories_use_case.ts';
import type { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { AddTransactionUseCase } from '../../../../domain/use_cases/transaction/add_transaction_use_case.ts';
import type { UpdateTransactionUseCase } from '../../../../domain/use_cases/transaction/update_transaction_use_case.ts';
import { AddTransactionState, AddTransactionStatus } from './add_transaction_state.ts';
import { buildDefaultCategories } from './default_categories.ts';

const NO_LEDGER = '请先选择账本';
const NO_CATEGORY = '请选择分类';

/** Loads what the entry screen offers, holds the transaction being composed and saves it. */
export class AddTransactionCubit extends Cubit<AddTransactionState> {
  private readonly _categoryUpdates: EventSubscription;
  private readonly _accountUpdates: EventSubscription;
  /** Ticket of the newest account reload; an older one finishing late is dropped. */
  private _accountsTicket = 0;

  constructor(
    private readonly _updateTransaction: UpdateTransactionUseCase,
    private readonly _addTransaction: AddTransactionUseCase,
    private readonly _getCategories: GetCategoriesUseCase,
    private readonly _getAccounts: GetAccountsUseCase,
    private readonly _addCategory: AddCategoryUseCase,
    private readonly _getCurrentLedger: GetCurrentLedgerUseCase,
  ) {
    super(AddTransactionState.initial());
    this._categoryUpdates = EventBusService.on(CategoryUpdatedEvent, () => void this.loadData());
    this._accountUpdates = EventBusService.on(AccountUpdatedEvent, () => void this.loadAccounts());
  }

  /** Takes the stored accounts again, keeping everything else; on a failure the list stays. */
  async loadAccounts(): Promise<void> {
    const ticket = ++this._accountsTicket;
    try {
      const accounts = await this._getAccounts.call();
      if (ticket === this._accountsTicket) this.emit(this.state.copyWith({ accounts }));
    } catch (error) {
      AppLogger.error('读取账户失败', error);
    }
  }

  /** Never rejects: a failure ends up in the state. */
  async loadData(): Promise<void> {
    this.emit(this.state.copyWith({ status: AddTransactionStatus.loading }));
    try {
      const ledger = await this._getCurrentLedger.call();
      if (!ledger) {
        this._emitMissing(NO_LEDGER);
        return;
      }
      const stored = await this._getCategories.getAllCategories();
      let expenseCategories: readonly Category[];
      let incomeCategories: readonly Category[];
      if (stored.length === 0) {
        const defaults = buildDefaultCategories();
        // Started together, so a load running alongside sees all of the set or none of it.
        await Promise.all(
          [...defaults.expense, ...defaults.income].map((c) => this._addCategory.call(c)),
        );
        expenseCategories = defaults.expense;
        incomeCategories = defaults.income;
      } else {
        const visible = stored.filter((c) => !c.isHidden);
        expenseCategories = visible.filter((c) => !c.isIncome);
        incomeCategories = visible.filter((c) => c.isIncome);
      }
      const accounts = await this._getAccounts.call();
      this.emit(
        this.state.copyWith({
          status: AddTransactionStatus.loaded,
          expenseCategories,
          incomeCategories,
          accounts,
          currentLedger: ledger,
        }),
      );
    } catch (error) {
      this._emitError(error, '加载失败，请重试');
    }
  }

  selectCategory(category: Category): void {
    this.emit(this.state.copyWith({ selectedCategory: category }));
  }

  selectAccount(account: Account): void {
    this.emit(this.state.copyWith({ selectedAccount: account }));
  }

  updateAmount(amount: number): void {
    this.emit(this.state.copyWith({ amount }));
  }

  updateDate(date: DateTime): void {
    this.emit(this.state.copyWith({ date }));
  }

  updateDescription(description: string): void {
    this.emit(this.state.copyWith({ description }));
  }

  updateSelectedImage(path: string): void {
    this.emit(this.state.copyWith({ selectedImagePath: path }));
  }

  /** Switches the kind and selects the first category of the new kind, when it has any. */
  toggleTransactionType(): void {
    const isIncome = !this.state.isIncome;
    const list = isIncome ? this.state.incomeCategories : this.state.expenseCategories;
    this.emit(this.state.copyWith({ isIncome, selectedCategory: list[0] }));
  }

  /**
   * Saves a new transaction, or `transaction` with the composed values when one is being edited.
   * Resolves with the stored record, or null when nothing was saved; never rejects.
   */
  async saveTransaction(transaction?: Transaction | null): Promise<Transaction | null> {
    if (this.state.status !== AddTransactionStatus.loaded) return null;
    const category = this.state.selectedCategory;
    if (!category) {
      this._emitMissing(NO_CATEGORY);
      return null;
    }
    try {
      const ledger = await this._getCurrentLedger.call();
      if (!ledger) {
        this._emitMissing(NO_LEDGER);
        return null;
      }
      this.emit(this.state.copyWith({ status: AddTransactionStatus.submitting }));
      const s = this.state;
      const type = s.isIncome ? TransactionType.income : TransactionType.expense;
      const entry = {
        amount: s.amount,
        categoryId: category.id,
        dateTime: s.date,
        description: s.description,
        type,
        accountId: s.selectedAccount?.id ?? null,
        ledgerId: ledger.id,
        localImagePath: s.selectedImagePath,
      };
      let saved: Transaction;
      if (!transaction) {
        saved = await this._addTransaction.call(entry);
      } else {
        // An edit always lands in the current ledger, as the kind the switch shows.
        saved = new Transaction({
          ...entry,
          id: transaction.id,
          isIncome: s.isIncome,
          isAutoGenerated: false,
          toAccountId: transaction.toAccountId,
          // The server's copy belongs to the photo it was made of, not to a newly chosen one.
          imageUrl:
            s.selectedImagePath === transaction.localImagePath ? transaction.imageUrl : null,
          metadata: transaction.metadata,
        });
        await this._updateTransaction.call(saved);
      }
      EventBusService.fire(new TransactionUpdatedEvent());
      this.emit(this.state.copyWith({ status: AddTransactionStatus.success }));
      return saved;
    } catch (error) {
      this._emitError(error, '保存失败，请重试');
      return null;
    }
  }

  override close(): void {
    this._categoryUpdates.cancel();
    this._accountUpdates.cancel();
    super.close();
  }

  private _emitMissing(message: string): void {
    this.emit(
      this.state.copyWith({ status: AddTransactionStatus.missingData, errorMessage: message }),
    );
  }

  /** The user reads a Chinese sentence (a full device says so); the log gets the failure. */
  private _emitError(error: unknown, fallback: string): void {
    AppLogger.error(fallback, error);
    const errorMessage = failureText(error, fallback);
    this.emit(this.state.copyWith({ status: AddTransactionStatus.error, errorMessage }));
  }
}
