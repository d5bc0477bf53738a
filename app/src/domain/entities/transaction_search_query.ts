import type { DateTime } from '../../core/utils/date_time.ts';

/** What the search screen asks for; every absent filter lets everything through. */
export interface TransactionSearchQuery {
  /** Words that must all appear in the remark or the category name, or equal the amount. */
  text: string;
  type: 'expense' | 'income' | null;
  categoryIds: readonly string[] | null;
  accountIds: readonly string[] | null;
  /** First and last day (whole days); either may be open. */
  startDay: DateTime | null;
  endDay: DateTime | null;
  minCents: number | null;
  maxCents: number | null;
  /** Null searches every ledger. */
  ledgerId: string | null;
}

export const EMPTY_SEARCH_QUERY: TransactionSearchQuery = {
  text: '',
  type: null,
  categoryIds: null,
  accountIds: null,
  startDay: null,
  endDay: null,
  minCents: null,
  maxCents: null,
  ledgerId: null,
};
