import type { Ledger } from '../../domain/entities/ledger.ts';

/** The current ledger changed; carries the ledger that became current. */
export class LedgerSwitchedEvent {
  constructor(readonly ledger: Ledger) {}
}
