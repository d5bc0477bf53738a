/*
 * Builds a transaction from the caller's fields and stores it through the repository. The caller
 * gets the record only after the write has succeeded; a failed write rejects the call.
 */
import type { DateTime } from '../../../core/utils/date_time.ts';
import { Transaction, type TransactionType } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export interface NewTransaction {
  accountId: string | null;
  categoryId: string;
  dateTime: DateTime;
  description: string;
  ledgerId: string;
  amount: number;
  localImagePath: string | null;
  type: TransactionType;
}

export class AddTransactionUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  /** Stores a new transaction and gives back the record it built. */
  async call(entry: NewTransaction): Promise<Transaction> {
    // `isIncome` is derived from `type`, so the two cannot disagree: 'transfer' gives false just
    // as 'expense' does.
    const transaction = Transaction.create({ ...entry, isIncome: entry.type === 'income' });
    await this._repository.addTransaction(transaction);
    return transaction;
  }
}
