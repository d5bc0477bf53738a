import { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

/** Stores a new, non-default ledger; it does not make it current. */
export class CreateLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  async call(name: string): Promise<Ledger> {
    const ledger = Ledger.create({ name, description: '', isDefault: false });
    await this._repository.createLedger(ledger);
    return ledger;
  }
}
