import type { Account } from '../../../../domain/entities/account.ts';
import type { Category } from '../../../../domain/entities/category.ts';
import type { Ledger } from '../../../../domain/entities/ledger.ts';
import {
  EMPTY_SEARCH_QUERY,
  type TransactionSearchQuery,
} from '../../../../domain/entities/transaction_search_query.ts';
import type { GroupedTransactions } from '../../home/cubit/home_state.ts';

export type SearchStatus = 'loading' | 'ready' | 'error';

/** What the search screen shows; a plain record, so every search publishes. */
export interface SearchState {
  status: SearchStatus;
  /** The filters as chosen; `ledgerId` is filled in from `allLedgers` when searching. */
  query: TransactionSearchQuery;
  allLedgers: boolean;
  currentLedger: Ledger | null;
  ledgers: readonly Ledger[];
  categories: readonly Category[];
  accounts: readonly Account[];
  results: GroupedTransactions;
  count: number;
  incomeCents: number;
  expenseCents: number;
  errorMessage: string | null;
}

export const INITIAL_SEARCH_STATE: SearchState = {
  status: 'loading',
  query: EMPTY_SEARCH_QUERY,
  allLedgers: false,
  currentLedger: null,
  ledgers: [],
  categories: [],
  accounts: [],
  results: new Map(),
  count: 0,
  incomeCents: 0,
  expenseCents: 0,
  errorMessage: null,
};
