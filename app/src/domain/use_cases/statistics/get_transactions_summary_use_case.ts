import type { DateTime } from '../../../core/utils/date_time.ts';
import type { Transaction } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';
import { TransactionsSummary } from './transactions_summary.ts';

export class GetTransactionsSummaryUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  /**
   * The ledger's transactions in whole days from `start` through the day of `end`; `read`, when
   * given, is what a query of that period already answered, so it is totalled without a new one.
   */
  async call(
    ledgerId: string,
    start: DateTime,
    end: DateTime,
    read?: readonly Transaction[],
  ): Promise<TransactionsSummary> {
    const period = read ?? (await this._repository.getTransactionsByPeriod(start, end));
    const kept: Transaction[] = [];
    let totalIncome = 0;
    let totalExpense = 0;
    for (const transaction of period) {
      if (transaction.ledgerId !== ledgerId) continue;
      kept.push(transaction);
      if (transaction.type === 'income') totalIncome += transaction.amount;
      else if (transaction.type === 'expense') totalExpense += transaction.amount;
    }
    return new TransactionsSummary(kept, totalIncome, totalExpense, totalIncome - totalExpense);
  }
}
