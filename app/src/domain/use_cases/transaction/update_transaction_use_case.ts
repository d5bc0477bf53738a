/*
 * Saves a changed transaction through `addTransaction`, the same repository call that stores a new
 * one; it fires no event itself.
 */
import type { Transaction } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export class UpdateTransactionUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  async call(transaction: Transaction): Promise<void> {
    await this._repository.addTransaction(transaction);
  }
}
