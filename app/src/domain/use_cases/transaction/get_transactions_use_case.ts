import type { DateTime } from '../../../core/utils/date_time.ts';
import type { Transaction } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export class GetTransactionsUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  call(startDate: DateTime, endDate: DateTime, ledgerId: string): Promise<Transaction[]> {
    return this._repository.getTransactions(startDate, endDate, ledgerId);
  }

  /** The ledger's earliest transaction in the period, without reading the others. */
  first(startDate: DateTime, endDate: DateTime, ledgerId: string): Promise<Transaction | null> {
    return this._repository.getFirstTransaction(startDate, endDate, ledgerId);
  }
}
