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
const SEPARATOR = '\u0001';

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
  /** A number per calendar day, cheaper to compare than its key. */
  private readonly _dayNumber: Int32Array;
  private readonly _ledger: string[];
  private readonly _category: string[];
  private readonly _account: (string | null)[];
  /** Every row's text in one string, each after a separator, for one `indexOf` sweep. */
  private readonly _allText: string;
  private readonly _textStart: Int32Array;

  constructor(
    transactions: readonly Transaction[],
    categories: readonly Category[],
    accounts: readonly Account[],
    build: SearchHitBuilder<H>,
  ) {
    const categoryById = firstById(categories);
    const accountById = firstById(accounts);
    const n = transactions.length;
    // Newest first by the booked instant; equal instants keep their given order.
    const booked = new Float64Array(n);
    for (let i = 0; i < n; i++) booked[i] = transactions[i].dateTime.microsecondsSinceEpoch;
    const order = Array.from({ length: n }, (_, i) => i);
    order.sort((a, b) => booked[b] - booked[a] || a - b);
    const dayKeys = new Map<number, string>();
    const lowerNames = new Map<string, string>();

    this._hits = new Array<H>(n);
    this._time = new Float64Array(n);
    this._cents = new Float64Array(n);
    this._type = new Uint8Array(n);
    this._text = new Array<string>(n);
    this._day = new Array<string>(n);
    this._dayNumber = new Int32Array(n);
    this._ledger = new Array<string>(n);
    this._category = new Array<string>(n);
    this._account = new Array<string | null>(n);
    for (let i = 0; i < n; i++) {
      const t = transactions[order[i]];
      const category = categoryById.get(t.categoryId);
      const account = t.accountId === null ? undefined : accountById.get(t.accountId);
      this._hits[i] = build(t, category, account);
      this._time[i] = t.dateTime.millisecondsSinceEpoch;
      this._cents[i] = toCents(t.amount);
      this._type[i] = TYPE_CODE[t.type];
      // Names are few: each is lower-cased once.
      const name = category?.name ?? '';
      let lowerName = lowerNames.get(name);
      if (lowerName === undefined) lowerNames.set(name, (lowerName = name.toLowerCase()));
      this._text[i] = `${t.description.toLowerCase()}\n${lowerName}`;
      const { year, month, day } = t.dateTime;
      const dayNumber = (year * 13 + month) * 32 + day;
      this._dayNumber[i] = dayNumber;
      let key = dayKeys.get(dayNumber);
      if (key === undefined) dayKeys.set(dayNumber, (key = DateUtil.formatDay(t.dateTime)));
      this._day[i] = key;
      this._ledger[i] = t.ledgerId;
      this._category[i] = t.categoryId;
      this._account[i] = t.accountId;
    }
    this._textStart = new Int32Array(n + 1);
    let offset = 0;
    for (let i = 0; i < n; i++) {
      this._textStart[i] = offset;
      offset += this._text[i].length + 1;
    }
    this._textStart[n] = offset;
    this._allText = this._text.map((text) => SEPARATOR + text).join('');
  }

  get size(): number {
    return this._hits.length;
  }

  search(query: TransactionSearchQuery): TransactionSearchResult<H> {
    const words = query.text
      .replaceAll(SEPARATOR, ' ')
      .trim()
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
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

    // Newest first: rows from `until` on come before the scan, rows before `from` after it.
    const first = this._countBookedFrom(until);
    const last = this._countBookedFrom(from);
    const lead = leadingWord(words, wordCents);
    const candidates = lead === null ? null : this._rowsHolding(lead, first, last);
    const total = candidates ? candidates.length : last - first;
    // Rows found by the sweep hold the leading word already.
    const rest = candidates ? words.filter((w) => w !== lead) : words;
    const restCents = rest.map(parseCents);

    const days = new Map<string, H[]>();
    let day: H[] = [];
    let dayNumber = -1;
    let count = 0;
    let incomeCents = 0;
    let expenseCents = 0;
    for (let k = 0; k < total; k++) {
      const i = candidates ? candidates[k] : first + k;
      const cents = this._cents[i];
      if (cents < min || cents > max) continue;
      const rowType = this._type[i];
      if (type >= 0 && rowType !== type) continue;
      if (ledger !== null && this._ledger[i] !== ledger) continue;
      if (categories && !categories.has(this._category[i])) continue;
      if (accounts && !accounts.has(this._account[i] ?? '')) continue;
      if (rest.length > 0 && !matchesWords(this._text[i], cents, rest, restCents)) continue;
      count++;
      if (rowType === TYPE_CODE.income) incomeCents += cents;
      else if (rowType === TYPE_CODE.expense) expenseCents += cents;
      if (this._dayNumber[i] !== dayNumber) {
        dayNumber = this._dayNumber[i];
        day = [];
        days.set(this._day[i], day);
      }
      day.push(this._hits[i]);
    }
    return { days, count, incomeCents, expenseCents };
  }

  /** The rows in [first, last) whose text holds `word`, in one sweep of the joined text. */
  private _rowsHolding(word: string, first: number, last: number): number[] {
    const rows: number[] = [];
    const starts = this._textStart;
    const end = starts[last];
    let row = first;
    let at = this._allText.indexOf(word, starts[first]);
    while (at !== -1 && at < end) {
      while (starts[row + 1] <= at) row++;
      rows.push(row);
      at = this._allText.indexOf(word, starts[row + 1]);
    }
    return rows;
  }

  /** The rows booked at or after `at` (newest first), so the index of the first one before it. */
  private _countBookedFrom(at: number): number {
    let lo = 0;
    let hi = this._time.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._time[mid] >= at) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/**
 * The longest word to sweep the joined text for, or null when a word may match an amount instead
 * (then every row is looked at).
 */
function leadingWord(
  words: readonly string[],
  wordCents: readonly (number | null)[],
): string | null {
  if (words.length === 0 || wordCents.some((cents) => cents !== null)) return null;
  return words.reduce((a, b) => (b.length > a.length ? b : a));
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
