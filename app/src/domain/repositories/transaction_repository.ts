import type { DateTime } from '../../core/utils/date_time.ts';
import { Token } from '../../core/utils/service_token.ts';
import type { Transaction } from '../entities/transaction.ts';

/** A period's transactions and the first one booked after it. */
export interface TransactionsWithNext {
  readonly transactions: Transaction[];
  readonly next: Transaction | null;
}

/** Period bounds: start inclusive, end plus an exact 24 hours exclusive. */
export interface TransactionRepository {
  addTransaction(transaction: Transaction): Promise<void>;
  /** Adds or replaces all of them by id, durably, in one write. */
  saveTransactions(transactions: readonly Transaction[]): Promise<void>;
  getTransactions(startDate: DateTime, endDate: DateTime, ledgerId: string): Promise<Transaction[]>;
  getTransactionsByPeriod(start: DateTime, end: DateTime): Promise<Transaction[]>;
  /** The ledger's earliest transaction in the period, or null when it has none there. */
  getFirstTransaction(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
  ): Promise<Transaction | null>;
  /**
   * The ledger's transactions of the period and its earliest one of the whole days after it
   * through the day of `nextUntil` (null when it has none there), read together.
   */
  getTransactionsWithNext(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
    nextUntil: DateTime,
  ): Promise<TransactionsWithNext>;
  /** Every transaction when `time` is absent, otherwise those booked strictly after it. */
  getTransactionsAfter(time: DateTime | null): Promise<Transaction[]>;
  /** Every transaction of one ledger, in id order. */
  getLedgerTransactions(ledgerId: string): Promise<Transaction[]>;
  getTransaction(id: string): Promise<Transaction | null>;
  deleteTransaction(id: string): Promise<void>;
}
export const TransactionRepository = new Token<TransactionRepository>('TransactionRepository');
