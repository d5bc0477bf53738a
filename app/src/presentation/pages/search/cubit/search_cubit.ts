/*
 * Holds the state of a transaction search and publishes a new one when the text, the filters, the
 * ledger scope or the stored data changes. `reload` fetches the lists and the index together, then
 * the private search step runs the current query over that index and emits the matches. Events
 * from the bus start the same reload. Until a first index arrives, changes to the query are only
 * recorded in the state, so the first successful load answers them. The owner has to call `close`
 * to release the timer and the bus subscriptions.
 */
import { CategoryUpdatedEvent } from '../../../../core/event/category_event.ts';
import { LedgerSwitchedEvent } from '../../../../core/event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../../../../core/event/transaction_event.ts';
import { Cubit } from '../../../../core/utils/cubit.ts';
import {
  EventBusService,
  type EventSubscription,
} from '../../../../core/utils/event_bus_service.ts';
import { CategoryUpdatedEvent as DomainCategoryUpdatedEvent } from '../../../../domain/events/category_updated_event.ts';
import { Token } from '../../../../core/utils/service_token.ts';
import type { TransactionSearchIndex } from '../../../../domain/entities/transaction_search_index.ts';
import type { TransactionSearchQuery } from '../../../../domain/entities/transaction_search_query.ts';
import type { GetAccountsUseCase } from '../../../../domain/use_cases/account/get_accounts_use_case.ts';
import type { GetCategoriesUseCase } from '../../../../domain/use_cases/category/get_categories_use_case.ts';
import type { GetCurrentLedgerUseCase } from '../../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import type { GetLedgersUseCase } from '../../../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import type { LoadTransactionSearchIndexUseCase } from '../../../../domain/use_cases/search/load_transaction_search_index_use_case.ts';
import {
  FALLBACK_ACCOUNT,
  fallbackCategory,
  TransactionWithDetails,
} from '../../home/cubit/transaction_with_details.ts';
import { INITIAL_SEARCH_STATE, type SearchState } from './search_state.ts';

/**
 * Keys typed within one frame are searched once: the answer follows a key within a frame plus
 * one pass over the index, and a burst of keys never queues up searches.
 */
export const SEARCH_DEBOUNCE_MS = 16;

export interface SearchCubitDeps {
  loadIndex: LoadTransactionSearchIndexUseCase;
  getCurrentLedger: GetCurrentLedgerUseCase;
  getLedgers: GetLedgersUseCase;
  getCategories: GetCategoriesUseCase;
  getAccounts: GetAccountsUseCase;
}
/**
 * Shares its name with the interface, since TypeScript keeps types and values apart; one import
 * serves as both the type and the lookup key.
 */
export const SearchCubitDeps = new Token<SearchCubitDeps>('SearchCubitDeps');

/**
 * The parameter list is derived from the callback that `loadIndex.call` takes, so a change to that
 * callback surfaces here as a type error. A missing category or account is replaced by a fallback.
 */
export const buildDetails = (
  ...[transaction, category, account]: Parameters<
    Parameters<LoadTransactionSearchIndexUseCase['call']>[0]
  >
) =>
  new TransactionWithDetails(
    transaction,
    category ?? fallbackCategory(transaction),
    account ?? FALLBACK_ACCOUNT,
  );

/**
 * Searches every stored transaction through an index built once per change of the data: typing
 * is debounced, a query is one pass over the index, and any change of transactions, categories
 * or the current ledger rebuilds it.
 */
export class SearchCubit extends Cubit<SearchState> {
  private _index: TransactionSearchIndex<TransactionWithDetails> | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _loads = 0;
  private readonly _subscriptions: EventSubscription[];

  constructor(
    private readonly _deps: SearchCubitDeps,
    initial: { query?: Partial<TransactionSearchQuery>; allLedgers?: boolean } = {},
  ) {
    // Nothing is loaded here: the status stays 'loading' until the owner calls `reload` or a
    // subscribed event does.
    super({
      ...INITIAL_SEARCH_STATE,
      query: { ...INITIAL_SEARCH_STATE.query, ...initial.query },
      allLedgers: initial.allLedgers ?? false,
    });
    const reload = () => void this.reload();
    // Two modules export a `CategoryUpdatedEvent`; the import alias lets the cubit listen to both.
    this._subscriptions = [
      EventBusService.on(TransactionUpdatedEvent, reload),
      EventBusService.on(CategoryUpdatedEvent, reload),
      EventBusService.on(DomainCategoryUpdatedEvent, reload),
      EventBusService.on(LedgerSwitchedEvent, reload),
    ];
  }

  /** Reads everything afresh and searches again; the latest of overlapping reloads wins. */
  async reload(): Promise<void> {
    const load = ++this._loads;
    try {
      const [currentLedger, ledgers, categories, accounts, index] = await Promise.all([
        this._deps.getCurrentLedger.call(),
        this._deps.getLedgers.call(),
        this._deps.getCategories.getAllCategories(),
        this._deps.getAccounts.call(),
        this._deps.loadIndex.call(buildDetails),
      ]);
      // With two reloads in flight, the older holds 1 while `_loads` is 2, so it stops here even
      // if it finishes last.
      if (load !== this._loads) return;
      this._index = index;
      // The state is read after the wait, so text or filters changed during the load are kept.
      this._search({ ...this.state, currentLedger, ledgers, categories, accounts });
    } catch (error) {
      if (load !== this._loads) return;
      this.emit({ ...this.state, status: 'error', errorMessage: String(error) });
    }
  }

  /** The text field's words; searched once typing pauses. */
  setText(text: string): void {
    // Each key restarts the wait: keys at 0 ms and 10 ms lead to one search, at about 26 ms.
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      // Reads the state when the timer fires, not when the key was typed, so a filter set in
      // between survives.
      this._search({ ...this.state, query: { ...this.state.query, text } });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Filters apply at once. */
  setFilters(filters: Partial<TransactionSearchQuery>): void {
    this._search({ ...this.state, query: { ...this.state.query, ...filters } });
  }

  setAllLedgers(allLedgers: boolean): void {
    this._search({ ...this.state, allLedgers });
  }

  override close(): void {
    this._cancelTimer();
    for (const subscription of this._subscriptions) subscription.cancel();
    super.close();
  }

  private _search(next: SearchState): void {
    if (!this._index) {
      this.emit(next);
      return;
    }
    // Without a current ledger the id is null, the same value as for all ledgers. It goes only
    // into the query handed to the index; the query kept in the state is not changed.
    const ledgerId = next.allLedgers ? null : (next.currentLedger?.id ?? null);
    const result = this._index.search({ ...next.query, ledgerId });
    this.emit({
      ...next,
      status: 'ready',
      errorMessage: null,
      results: result.days,
      count: result.count,
      incomeCents: result.incomeCents,
      expenseCents: result.expenseCents,
    });
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
