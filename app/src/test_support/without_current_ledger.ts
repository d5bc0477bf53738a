import { vi } from 'vitest';
import { LedgerRepositoryImpl } from '../data/repositories/ledger_repository_impl.ts';

/**
 * The ledger rules always find or make a ledger; a store that answers none is what callers
 * still have to handle. Restore the returned spy to let ledgers be found again.
 */
export function withoutCurrentLedger() {
  return vi.spyOn(LedgerRepositoryImpl.prototype, 'getCurrentLedger').mockResolvedValue(null);
}
