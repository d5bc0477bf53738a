/*
 * Stores and looks up transactions through the local data source, converting between entities and
 * TransactionModel at this border. The period queries take dates and hand the data source a
 * half-open range in microseconds built by one shared helper, so they agree on which entries
 * belong to a period. Single lookups give null when nothing is found.
 */
import type { DateTime } from '../../core/utils/date_time.ts';
import { MS_PER_DAY } from '../../core/utils/date_time.ts';
import type { Transaction } from '../../domain/entities/transaction.ts';
import type {
  TransactionRepository,
  TransactionsWithNext,
} from '../../domain/repositories/transaction_repository.ts';
import type { BoxDataSource } from '../local/box/box_data_source.ts';
import { TransactionModel } from '../local/model/transaction_model.ts';

export class TransactionRepositoryImpl implements TransactionRepository {
  constructor(private readonly _dataSource: BoxDataSource) {}

  async addTransaction(transaction: Transaction): Promise<void> {
    await this._dataSource.saveTransaction(TransactionModel.fromEntity(transaction));
  }

  async saveTransactions(transactions: readonly Transaction[]): Promise<void> {
    // An empty list returns early and causes no write at all.
    if (transactions.length === 0) return;
    await this._dataSource.saveTransactions(
      transactions.map((t) => TransactionModel.fromEntity(t)),
    );
  }

  async getTransactions(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
  ): Promise<Transaction[]> {
    return this._select(startDate, endDate, ledgerId);
  }

  /**
   * Null in place of a ledger id selects the entries of all ledgers.
   */
  async getTransactionsByPeriod(start: DateTime, end: DateTime): Promise<Transaction[]> {
    return this._select(start, end, null);
  }

  async getFirstTransaction(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
  ): Promise<Transaction | null> {
    const [startUs, endUs] = periodUs(startDate, endDate);
    return this._dataSource.getFirstTransactionBooked(startUs, endUs, ledgerId)?.toEntity() ?? null;
  }

  async getTransactionsWithNext(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
    nextUntil: DateTime,
  ): Promise<TransactionsWithNext> {
    const [startUs, endUs] = periodUs(startDate, endDate);
    // nextUntil is treated like an end date: 24 hours are added, so with midnight of 10 May an
    // entry later on 10 May can still be the next one.
    const untilUs = nextUntil.add(MS_PER_DAY).microsecondsSinceEpoch;
    const found = this._dataSource.getTransactionsBookedWithNext(startUs, endUs, untilUs, ledgerId);
    return {
      transactions: found.values.map((m) => m.toEntity()),
      next: found.next?.toEntity() ?? null,
    };
  }

  async getTransactionsAfter(time: DateTime | null): Promise<Transaction[]> {
    const models = this._dataSource.getAllTransactions();
    const after = time?.microsecondsSinceEpoch;
    // The bound is compared with undefined and not tested for truth, because 0 microseconds is a
    // valid time. The comparison is strict, so an entry exactly at the bound is left out; a null
    // time keeps everything.
    return models
      .filter((m) => after === undefined || m.dateTime.microsecondsSinceEpoch > after)
      .map((m) => m.toEntity());
  }

  async getLedgerTransactions(ledgerId: string): Promise<Transaction[]> {
    return this._dataSource.getLedgerTransactions(ledgerId).map((m) => m.toEntity());
  }

  async getTransaction(id: string): Promise<Transaction | null> {
    return this._dataSource.getTransaction(id)?.toEntity() ?? null;
  }

  async deleteTransaction(id: string): Promise<void> {
    await this._dataSource.deleteTransaction(id);
  }

  /** The transactions booked in [start, end + 24 h), of one ledger or of all. */
  private _select(start: DateTime, end: DateTime, ledgerId: string | null): Transaction[] {
    const [startUs, endUs] = periodUs(start, end);
    return this._dataSource
      .getTransactionsBooked(startUs, endUs, ledgerId)
      .map((m) => m.toEntity());
  }
}

/** [start, end + 24 h) in microseconds since the epoch. */
function periodUs(start: DateTime, end: DateTime): [number, number] {
  // The end date itself is included: from 1 March 00:00 to 31 March 00:00 the range stops just
  // before 24 hours past the latter, which covers 31 March. Callers should pass the start of the
  // last day, since an end of 18:00 would reach to 18:00 on the next.
  return [start.microsecondsSinceEpoch, end.add(MS_PER_DAY).microsecondsSinceEpoch];
}
