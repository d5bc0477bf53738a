import { Token } from '../../core/utils/service_token.ts';
import type { Ledger } from '../entities/ledger.ts';

export interface LedgerRepository {
  getLedgers(): Promise<Ledger[]>;
  getCurrentLedger(): Promise<Ledger | null>;
  setCurrentLedger(ledger: Ledger): Promise<void>;
  /** Stores the ledger under its id, replacing one with the same id. */
  createLedger(ledger: Ledger): Promise<void>;
  deleteLedger(id: string): Promise<void>;
}
export const LedgerRepository = new Token<LedgerRepository>('LedgerRepository');
