/*
 * Returns the repository's current ledger; callers must handle null, as the report does by
 * throwing.
 */
import type { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

export class GetCurrentLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  call(): Promise<Ledger | null> {
    return this._repository.getCurrentLedger();
  }
}
