import { DateUtil } from '../../core/utils/date_util.ts';
import { MS_PER_DAY } from '../../core/utils/date_time.ts';
import { parseCents, toCents } from '../../core/utils/money.ts';
import type { Account } from './account.ts';
import type { Category } from './category.ts';
import type { Transaction } from './transaction.ts';
import type { TransactionSearchQuery } from './transaction_search_query.ts';

/** Turns a transaction and what it refers to into the row the caller lists. */
export type SearchHitBuilder<H> = (
  transaction: Transaction,
  category: Category | undefined,
  account: Account | undefined,
) => H;

export interface TransactionSearchResult<H> {
  /** Day key ("yyyy-MM-dd") to its rows, newest day and newest row first. */
  days: Map<string, H[]>;
  count: number;
  incomeCents: number;
  expenseCents: number;
}

const TYPE_CODE = { expense: 0, income: 1, transfer: 2 } as const;

/**
 * Every transaction laid out for scanning: flat columns in newest-first order, the lower-cased
 * remark and category name joined into one text, amounts in cents and day keys worked out once.
 * A query is then one pass over the columns; the rows are built once, when the index is.
 */
export class TransactionSearchIndex<H> {
  private readonly _hits: H[];
  private readonly _time: Float64Array;
  private readonly _cents: Float64Array;
  private readonly _type: Uint8Array;
  private readonly _text: string[];
  private readonly _day: string[];
  private readonly _ledger: string[];
  private readonly _category: string[];
  private readonly _account: (string | null)[];

  constructor(
    transactions: readonly Transaction[],
    categories: readonly Category[],
    accounts: readonly Account[],
    build: SearchHitBuilder<H>,
  ) {
    const categoryById = firstById(categories);
    const accountById = firstById(accounts);
    const sorted = [...transactions].sort((a, b) => b.dateTime.compareTo(a.dateTime));
    const n = sorted.length;
    this._hits = new Array<H>(n);
    this._time = new Float64Array(n);
    this._cents = new Float64Array(n);
    this._type = new Uint8Array(n);
    this._text = new Array<string>(n);
    this._day = new Array<string>(n);
    this._ledger = new Array<string>(n);
    this._category = new Array<string>(n);
    this._account = new Array<string | null>(n);
    for (let i = 0; i < n; i++) {
      const t = sorted[i];
      const category = categoryById.get(t.categoryId);
      const account = t.accountId === null ? undefined : accountById.get(t.accountId);
      this._hits[i] = build(t, category, account);
      this._time[i] = t.dateTime.millisecondsSinceEpoch;
      this._cents[i] = toCents(t.amount);
      this._type[i] = TYPE_CODE[t.type];
      this._text[i] = `${t.description}\n${category?.name ?? ''}`.toLowerCase();
      this._day[i] = DateUtil.formatDay(t.dateTime);
      this._ledger[i] = t.ledgerId;
      this._category[i] = t.categoryId;
      this._account[i] = t.accountId;
    }
  }

  get size(): number {
    return this._hits.length;
  }

  search(query: TransactionSearchQuery): TransactionSearchResult<H> {
    const words = query.text.trim().toLowerCase().split(/\s+/).filter(Boolean);
    const wordCents = words.map(parseCents);
    const type = query.type === null ? -1 : TYPE_CODE[query.type];
    const categories = query.categoryIds ? new Set(query.categoryIds) : null;
    const accounts = query.accountIds ? new Set(query.accountIds) : null;
    const from = query.startDay?.millisecondsSinceEpoch ?? -Infinity;
    // The end day counts whole.
    const until = query.endDay ? query.endDay.millisecondsSinceEpoch + MS_PER_DAY : Infinity;
    const min = query.minCents ?? -Infinity;
    const max = query.maxCents ?? Infinity;
    const ledger = query.ledgerId;

    const days = new Map<string, H[]>();
    let day: H[] | undefined;
    let dayKey = '';
    let count = 0;
    let incomeCents = 0;
    let expenseCents = 0;
    // Newest first: the rows before `from` in time are all past the end of the scan.
    const last = this._lastIndexFrom(from);
    for (let i = this._firstIndexBefore(until); i < last; i++) {
      const cents = this._cents[i];
      if (cents < min || cents > max) continue;
      if (type >= 0 && this._type[i] !== type) continue;
      if (ledger !== null && this._ledger[i] !== ledger) continue;
      if (categories && !categories.has(this._category[i])) continue;
      if (accounts && !accounts.has(this._account[i] ?? '')) continue;
      if (words.length > 0 && !matchesWords(this._text[i], cents, words, wordCents)) continue;
      count++;
      if (this._type[i] === TYPE_CODE.income) incomeCents += cents;
      else if (this._type[i] === TYPE_CODE.expense) expenseCents += cents;
      if (this._day[i] !== dayKey || !day) {
        dayKey = this._day[i];
        day = [];
        days.set(dayKey, day);
      }
      day.push(this._hits[i]);
    }
    return { days, count, incomeCents, expenseCents };
  }

  /** The first row booked before `until` (rows run newest first). */
  private _firstIndexBefore(until: number): number {
    let lo = 0;
    let hi = this._time.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._time[mid] >= until) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** One past the last row booked at or after `from`. */
  private _lastIndexFrom(from: number): number {
    let lo = 0;
    let hi = this._time.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._time[mid] >= from) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

function matchesWords(
  text: string,
  cents: number,
  words: readonly string[],
  wordCents: readonly (number | null)[],
): boolean {
  for (let w = 0; w < words.length; w++) {
    if (wordCents[w] !== cents && !text.includes(words[w])) return false;
  }
  return true;
}

function firstById<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  return byId;
}
