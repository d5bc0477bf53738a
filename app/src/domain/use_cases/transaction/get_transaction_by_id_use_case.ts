/*
 * Looks up one transaction by id, passing the repository's answer on as it is, null included.
 */
import type { Transaction } from '../../entities/transaction.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export class GetTransactionByIDUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  call(id: string): Promise<Transaction | null> {
    return this._repository.getTransaction(id);
  }
}
