import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export class DeleteTransactionUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  async call(id: string): Promise<void> {
    await this._repository.deleteTransaction(id);
  }
}
