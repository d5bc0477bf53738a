import type { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

export class UpdateLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  async call(ledger: Ledger): Promise<void> {
    await this._repository.createLedger(ledger);
  }
}
