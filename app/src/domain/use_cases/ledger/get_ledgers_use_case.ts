/*
 * Hands out the repository's ledgers unchanged, without marking which one is current.
 */
import type { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

export class GetLedgersUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  call(): Promise<Ledger[]> {
    return this._repository.getLedgers();
  }
}
