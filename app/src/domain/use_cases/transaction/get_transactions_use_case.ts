/*
 * Reads one ledger's transactions of a period, alone or together with the next one after it. Both
 * methods hand their arguments to the repository unchanged, so the order of the records and the
 * treatment of the bounds are decided there.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import type { Transaction } from '../../entities/transaction.ts';
import type {
  TransactionRepository,
  TransactionsWithNext,
} from '../../repositories/transaction_repository.ts';

export class GetTransactionsUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  call(startDate: DateTime, endDate: DateTime, ledgerId: string): Promise<Transaction[]> {
    return this._repository.getTransactions(startDate, endDate, ledgerId);
  }

  /** The ledger's transactions of the period and its first one after it through `nextUntil`. */
  withNext(
    startDate: DateTime,
    endDate: DateTime,
    ledgerId: string,
    nextUntil: DateTime,
  ): Promise<TransactionsWithNext> {
    return this._repository.getTransactionsWithNext(startDate, endDate, ledgerId, nextUntil);
  }
}
