import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

export class DeleteLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  async call(id: string): Promise<void> {
    await this._repository.deleteLedger(id);
  }
}
