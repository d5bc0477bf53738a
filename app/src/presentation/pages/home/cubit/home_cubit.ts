/*
 * Loads one month of the current ledger, joins each transaction with its category and account,
 * groups the rows by day and publishes the result as a HomeState. Month steps, bus events and
 * direct calls lead to the same load, which announces loading, reads ledger, transactions,
 * summary, categories and accounts in turn, and ends in a loaded or error state. Loads may
 * overlap, so each takes a number from a shared counter and publishes its result only while that
 * number is the newest. The day selection and the view mode change the state without loading.
 */
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { LedgerSwitchedEvent, LedgerUpdatedEvent } from '../../../../core/event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { AppException } from '../../../../core/utils/app_exception.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import { DateTime } from '../../../../core/utils/date_time.ts';
import { DateUtil } from '../../../../core/utils/date_util.ts';
import {
  EventBusService,
  type EventSubscription,
} from '../../../../core/utils/event_bus_service.ts';
import type { Account } from '../../../../domain/entities/account.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import type { Transaction } from '../../../../domain/entities/transaction.ts';
import type { GetAccountsUseCase } from '../../../../domain/use_cases/account/get_accounts_use_case.ts';
import type { GetCategoriesUseCase } from '../../../../domain/use_cases/category/get_categories_use_case.ts';
import type { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { GetTransactionsUseCase } from '../../../../domain/use_cases/transaction/get_transactions_use_case.ts';
import type { GetTransactionsSummaryUseCase } from '../../../../domain/use_cases/statistics/get_transactions_summary_use_case.ts';
import { HomeState, type GroupedTransactions } from './home_state.ts';
import {
  FALLBACK_ACCOUNT,
  fallbackCategory,
  TransactionWithDetails,
} from './transaction_with_details.ts';

/** The keypad's date picker goes as far as this; nothing can be booked later. */
const LAST_ENTRY_DAY = DateTime.local(2101, 1, 1);

/** One month of the current ledger, grouped by day, with its totals. */
export class HomeCubit extends Cubit<HomeState> {
  /**
   * Kept so that close can cancel them.
   */
  private readonly _subscriptions: EventSubscription[];
  /** Ticket of the newest load; an older one finishing late publishes nothing. */
  private _loadTicket = 0;

  /**
   * Subscribes to the bus but loads nothing; the state stays initial until a load is requested or
   * an event arrives.
   */
  constructor(
    private readonly _getTransactionsSummaryUseCase: GetTransactionsSummaryUseCase,
    private readonly _getCategoriesUseCase: GetCategoriesUseCase,
    private readonly _getAccountsUseCase: GetAccountsUseCase,
    private readonly _getCurrentLedgerUseCase: GetCurrentLedgerUseCase,
    private readonly _getTransactionsUseCase: GetTransactionsUseCase,
  ) {
    super(new HomeState());
    // The handlers drop their promises, which works because the load and the transaction handler
    // turn failures into state or log lines. A saved transaction or a ledger switch goes to the
    // month of today; ledger updates and category changes stay on the month shown.
    this._subscriptions = [
      EventBusService.on(TransactionUpdatedEvent, () => void this._onTransactionUpdated()),
      EventBusService.on(LedgerSwitchedEvent, () => void this.loadTransactions()),
      // Deleting the current ledger makes another one current without a switch.
      EventBusService.on(
        LedgerUpdatedEvent,
        () => void this.loadTransactions(this.state.currentMonth),
      ),
      // Names and glyphs of the rows follow category changes; the month shown stays.
      EventBusService.on(
        CategoryUpdatedEvent,
        () => void this.loadTransactions(this.state.currentMonth),
      ),
    ];
  }

  /** Loads the month holding `date` (today when absent); failures end in the state only. */
  async loadTransactions(date?: DateTime): Promise<void> {
    // The counter rises before the load starts, which at once makes every load still running
    // outdated.
    await this._load(++this._loadTicket, date);
  }

  private async _load(ticket: number, date?: DateTime): Promise<void> {
    // Compares with the counter at the time of the call, so it has to be asked again after an
    // await.
    const stale = () => ticket !== this._loadTicket;
    try {
      console.log('开始加载交易数据...');
      // Only the status changes, so the previous month's rows stay in the state while loading.
      this.emit(this.state.copyWith({ status: 'loading' }));
      const moment = date ?? DateTime.now();
      const ledger = await this._getCurrentLedgerUseCase.call();
      if (stale()) return;
      // Caught below, so a missing ledger ends as an error state like other failures.
      if (!ledger) throw new AppException('未找到当前账本');
      console.log(`当前账本: ${ledger.name} (${ledger.id})`);
      const start = DateTime.local(moment.year, moment.month, 1);
      // Day 0 of the following month is the last day of this one: for March 2024, month 4 and day
      // 0 give 31 March at midnight. December works too, as month 13 rolls into the next year.
      const end = DateTime.local(moment.year, moment.month + 1, 0);
      console.log(`加载时间范围: ${start.toString()} 至 ${end.toString()}`);
      // The month and the first later month holding entries come from one pass over the dates.
      const month = await this._getTransactionsUseCase.withNext(
        start,
        end,
        ledger.id,
        LAST_ENTRY_DAY,
      );
      // Receives the rows found above; the list shown is then taken from the summary's result.
      const summary = await this._getTransactionsSummaryUseCase.call(
        ledger.id,
        start,
        end,
        month.transactions,
      );
      console.log(`获取到交易数据: ${summary.transactions.length}条`);
      const categories = await this._getCategoriesUseCase.getAllCategories();
      console.log(`获取到分类: ${categories.length}个`);
      const accounts = await this._getAccountsUseCase.call();
      console.log(`获取到账户: ${accounts.length}个`);
      const grouped = this._groupTransactionsByDate(summary.transactions, categories, accounts);
      console.log(`数据分组完成，共${grouped.size}天有交易`);
      // Nothing is awaited between this check and the emit, so no newer load can slip in between.
      if (stale()) return;
      // The month changes together with its rows and totals, so a listener does not see one
      // month's heading over another month's data.
      this.emit(
        this.state.copyWith({
          status: 'loaded',
          currentMonth: moment,
          groupedTransactions: grouped,
          totalIncome: summary.totalIncome,
          totalExpense: summary.totalExpense,
          balance: summary.balance,
          nextEntryMonth: month.next?.dateTime ?? null,
        }),
      );
      console.log('数据加载完成，状态已更新');
    } catch (error) {
      // An outdated load that fails is dropped silently; its error has nothing to do with the
      // month now requested.
      if (stale()) return;
      console.log(`加载数据错误: ${String(error)}`);
      this.emit(this.state.copyWith({ status: 'error', errorMessage: String(error) }));
    }
  }

  /**
   * Months that have not begun are shown only when they hold entries: the step skips empty ones
   * and stops after the last.
   */
  async loadNextMonth(): Promise<void> {
    const { year, month } = this.state.currentMonth;
    // From December this is month 13, which becomes January of the next year.
    let target = DateTime.local(year, month + 1, 1);
    // With today at 15 March 2024, stepping from February gives 1 March and loads directly, while
    // stepping from March gives 1 April and needs a later entry.
    if (target.isAfter(DateTime.now())) {
      const next = this.state.nextEntryMonth;
      // No later entry: the step ends without emitting anything.
      if (!next) return;
      // The entry's own day is dropped, so an entry on 20 May leads to 1 May.
      target = DateTime.local(next.year, next.month, 1);
    }
    await this.loadTransactions(target);
  }

  /** Whether the month shown is the month of today while later months hold entries. */
  get hasFutureEntries(): boolean {
    const now = DateTime.now();
    const { year, month } = this.state.currentMonth;
    return year === now.year && month === now.month && this.state.nextEntryMonth !== null;
  }

  /**
   * There is no lower limit and empty months are not skipped. From January the month becomes 0,
   * which is December of the year before.
   */
  async loadPreviousMonth(): Promise<void> {
    const { year, month } = this.state.currentMonth;
    await this.loadTransactions(DateTime.local(year, month - 1, 1));
  }

  /**
   * Changes the selection only; the month shown and its rows stay as they are.
   */
  selectDate(date: DateTime): void {
    this.emit(this.state.copyWith({ selectedDate: date }));
  }

  toggleViewMode(): void {
    const viewMode = this.state.viewMode === 'list' ? 'calendar' : 'list';
    this.emit(this.state.copyWith({ viewMode }));
  }

  override close(): void {
    // Cancelled before the base class closes, so that no later event starts a load on a closed
    // cubit.
    for (const subscription of this._subscriptions) subscription.cancel();
    super.close();
  }

  /**
   * Looks for a ledger before loading, so that a saved transaction without one leaves the screen
   * untouched instead of showing an error. A failing lookup is just logged. The load takes its
   * ticket after this lookup, not when the event arrives.
   */
  private async _onTransactionUpdated(): Promise<void> {
    try {
      if (!(await this._getCurrentLedgerUseCase.call())) return;
    } catch (error) {
      console.log(`加载数据错误: ${String(error)}`);
      return;
    }
    await this.loadTransactions();
  }

  /**
   * Builds lookup maps first, so each transaction finds its category and account without searching
   * the lists again.
   */
  private _groupTransactionsByDate(
    transactions: readonly Transaction[],
    categories: readonly Category[],
    accounts: readonly Account[],
  ): GroupedTransactions {
    // The first record of an id wins, as a linear search from the front would find it.
    const categoryById = new Map<string, Category>();
    for (const category of categories) {
      if (!categoryById.has(category.id)) categoryById.set(category.id, category);
    }
    const accountById = new Map<string, Account>();
    for (const account of accounts) {
      if (!accountById.has(account.id)) accountById.set(account.id, account);
    }

    const days = new Map<string, TransactionWithDetails[]>();
    for (const transaction of transactions) {
      const key = DateUtil.formatDay(transaction.dateTime);
      const category = categoryById.get(transaction.categoryId) ?? fallbackCategory(transaction);
      // A null accountId yields false and an unknown id yields undefined; both fall through to the
      // fallback account.
      const account =
        (transaction.accountId !== null && accountById.get(transaction.accountId)) ||
        FALLBACK_ACCOUNT;
      let day = days.get(key);
      if (!day) {
        day = [];
        days.set(key, day);
      }
      day.push(new TransactionWithDetails(transaction, category, account));
    }

    const grouped = new Map<string, readonly TransactionWithDetails[]>();
    // Keys of the form "yyyy-MM-dd" sort as text in date order. A Map iterates in insertion order,
    // so inserting the reversed keys puts the newest day first.
    for (const key of [...days.keys()].sort().reverse()) {
      const day = days.get(key)!;
      // Comparing b with a puts the latest first, 18:30 before 09:00; rows with equal times keep
      // their incoming order.
      day.sort((a, b) => b.transaction.dateTime.compareTo(a.transaction.dateTime));
      grouped.set(key, day);
    }
    return grouped;
  }
}
