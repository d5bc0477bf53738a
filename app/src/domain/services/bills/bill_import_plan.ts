import { DateTime } from '../../../core/utils/date_time.ts';
import type { Category } from '../../entities/category.ts';
import type { Transaction, TransactionType } from '../../entities/transaction.ts';
import { BillAccounts, billRemark, type BillAccount } from './bill_account.ts';
import { CategoryIndex } from './bill_category_index.ts';
import { guessCategory, type CategoryGuess } from './bill_category_rules.ts';
import { billKeyOf, type BillEntry } from './bill_treatment.ts';

/** Keys of `Transaction.metadata` that tie an entry to its bill row. */
export const BillMeta = {
  platform: 'billPlatform',
  orderNo: 'billOrderNo',
  part: 'billPart',
  status: 'billStatus',
  counterparty: 'billCounterparty',
  refundOf: 'billRefundOf',
} as const;

/** What storing a row does to the ledger. */
export type BillChange = 'new' | 'update' | 'same';

export interface BillPlanRow {
  readonly entry: BillEntry;
  /** The entry an earlier import stored for this row, if any. */
  readonly existing: Transaction | null;
  readonly change: BillChange;
  /** The rule that chose the category, and the category by name. */
  readonly guess: CategoryGuess;
  /** The category among the ledger's, or null when one of that name has to be created. */
  readonly categoryId: string | null;
  readonly account: BillAccount;
  readonly description: string;
  readonly dateTime: DateTime;
  readonly type: TransactionType;
  readonly amount: number;
  readonly metadata: Record<string, unknown>;
}

/** The key of an entry stored by an earlier import, or null for any other entry. */
export function storedBillKey(transaction: Transaction): string | null {
  const m = transaction.metadata;
  const platform = m?.[BillMeta.platform];
  const orderNo = m?.[BillMeta.orderNo];
  if (typeof platform !== 'string' || typeof orderNo !== 'string' || orderNo === '') return null;
  const part = m?.[BillMeta.part];
  return billKeyOf(platform, orderNo, typeof part === 'string' ? part : '');
}

function typeOf(entry: BillEntry): TransactionType {
  switch (entry.action) {
    case 'expense':
      return 'expense';
    case 'income':
      return 'income';
    case 'refund':
      return entry.fullRefund ? 'expense' : 'income';
    case 'transfer':
      return 'transfer';
    case 'skip':
      // Picked by the user: booked by its direction.
      if (entry.record.direction === '支出') return 'expense';
      return entry.record.direction === '收入' ? 'income' : 'transfer';
  }
}

function metadataOf(entry: BillEntry): Record<string, unknown> {
  const r = entry.record;
  const metadata: Record<string, unknown> = {
    [BillMeta.platform]: r.platform,
    [BillMeta.orderNo]: r.orderNo,
    [BillMeta.status]: r.status,
    [BillMeta.counterparty]: r.counterparty,
  };
  if (entry.part) metadata[BillMeta.part] = entry.part;
  if (entry.refundOf) metadata[BillMeta.refundOf] = entry.refundOf;
  return metadata;
}

/** What the bill owns of an entry: a later export may change these, the user's edits stay. */
function sameAsStored(row: BillPlanRow, stored: Transaction): boolean {
  const m = stored.metadata ?? {};
  return (
    stored.amount === row.amount &&
    stored.type === row.type &&
    stored.dateTime.millisecondsSinceEpoch === row.dateTime.millisecondsSinceEpoch &&
    m[BillMeta.status] === row.metadata[BillMeta.status] &&
    (m[BillMeta.refundOf] ?? null) === (row.metadata[BillMeta.refundOf] ?? null)
  );
}

/**
 * Lines a bill's entries up against the ledger: new rows, rows an earlier import stored whose
 * status or amount changed since, and rows already there as they are. A row stored before keeps
 * the category it has now; a counterparty's category from an earlier import (as the user left
 * it) beats the rule table.
 */
export function planBillImport(
  entries: readonly BillEntry[],
  ledgerTransactions: readonly Transaction[],
  categories: readonly Category[],
): BillPlanRow[] {
  const stored = new Map<string, Transaction>();
  // By type, then counterparty.
  const lastCategory = new Map<TransactionType, Map<string, { at: number; categoryId: string }>>();
  for (const t of ledgerTransactions) {
    const key = storedBillKey(t);
    if (key === null) continue;
    stored.set(key, t);
    const counterparty = t.metadata?.[BillMeta.counterparty];
    const at = t.dateTime.millisecondsSinceEpoch;
    if (typeof counterparty === 'string' && counterparty && t.type !== 'transfer') {
      let ofType = lastCategory.get(t.type);
      if (!ofType) lastCategory.set(t.type, (ofType = new Map()));
      const seen = ofType.get(counterparty);
      if (!seen || seen.at <= at) ofType.set(counterparty, { at, categoryId: t.categoryId });
    }
  }
  const byId = new Map(categories.map((c) => [c.id, c]));
  const byName = new CategoryIndex(categories);
  const accounts = new BillAccounts();
  const twins = new TwinFinder(ledgerTransactions);
  const known = (id: string | undefined) => (id === undefined ? undefined : byId.get(id));
  const rows = entries.map((entry): BillPlanRow => {
    const existing = stored.get(entry.key) ?? null;
    const type = typeOf(entry);
    const r = entry.record;
    let guess = guessCategory(entry);
    let categoryId = byName.find(guess.category.name, guess.category.isIncome)?.id ?? null;
    const kept = known(existing?.categoryId);
    const remembered =
      entry.action === 'refund' || entry.part === 'fee' || !r.counterparty
        ? undefined
        : known(lastCategory.get(type)?.get(r.counterparty)?.categoryId);
    if (kept) {
      guess = { ruleId: 'stored', ruleLabel: '已导入的记录', category: kept };
      categoryId = kept.id;
    } else if (remembered) {
      guess = {
        ruleId: `counterparty:${r.counterparty}`,
        ruleLabel: `「${r.counterparty}」上次的分类`,
        category: remembered,
      };
      categoryId = remembered.id;
    }
    const row: BillPlanRow = {
      entry,
      existing,
      guess,
      categoryId,
      account: accounts.of(r),
      description: entry.part === 'fee' ? '零钱提现服务费' : billRemark(r),
      dateTime: DateTime.fromMillisecondsSinceEpoch(r.bookedAt),
      type,
      amount: (entry.fullRefund ? -entry.amountFen : entry.amountFen) / 100,
      metadata: metadataOf(entry),
      change: 'new',
    };
    if (!r.orderNo && twins.has(row)) {
      // Without a number nothing proves it is the same entry: the user decides.
      return { ...row, entry: { ...entry, includedByDefault: false, note: '可能重复' } };
    }
    if (!existing) return row;
    return { ...row, change: sameAsStored(row, existing) ? 'same' : 'update' };
  });
  return withPurchaseCategories(rows);
}

/**
 * A whole refund goes under its purchase's category (as the user left it, if stored before), so
 * the purchase and its refund net to nothing there.
 */
function withPurchaseCategories(rows: BillPlanRow[]): BillPlanRow[] {
  const wanted = new Set<string>();
  for (const { entry } of rows) {
    if (entry.fullRefund && entry.refundOf)
      wanted.add(billKeyOf(entry.record.platform, entry.refundOf));
  }
  if (wanted.size === 0) return rows;
  const purchases = new Map<string, BillPlanRow>();
  for (const row of rows) if (wanted.has(row.entry.key)) purchases.set(row.entry.key, row);
  return rows.map((row) => {
    const { entry } = row;
    if (!entry.fullRefund || !entry.refundOf || row.guess.ruleId === 'stored') return row;
    const purchase = purchases.get(billKeyOf(entry.record.platform, entry.refundOf));
    if (!purchase) return row;
    return { ...row, guess: purchase.guess, categoryId: purchase.categoryId };
  });
}

/** Entries of the ledger by booked time, amount and kind, for rows that carry no order number. */
class TwinFinder {
  private readonly _byMoment = new Map<string, Transaction[]>();

  constructor(transactions: readonly Transaction[]) {
    for (const t of transactions) {
      const key = TwinFinder._key(t.dateTime.millisecondsSinceEpoch, t.amount, t.type);
      const same = this._byMoment.get(key);
      if (same) same.push(t);
      else this._byMoment.set(key, [t]);
    }
  }

  /** Whether the ledger holds an entry of that moment, amount and kind with its counterparty. */
  has(row: BillPlanRow): boolean {
    const key = TwinFinder._key(row.dateTime.millisecondsSinceEpoch, row.amount, row.type);
    const counterparty = row.entry.record.counterparty;
    return (this._byMoment.get(key) ?? []).some((t) => t.description.includes(counterparty));
  }

  private static _key(at: number, amount: number, type: TransactionType): string {
    return `${at}|${amount}|${type}`;
  }
}
