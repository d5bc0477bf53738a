import type { Ledger } from '../../domain/entities/ledger.ts';

/** The current ledger changed; carries the ledger that became current. */
export class LedgerSwitchedEvent {
  constructor(readonly ledger: Ledger) {}
}

/** A ledger was renamed, edited or deleted; the current one may have changed with it. */
export class LedgerUpdatedEvent {
  declare private readonly _brand: 'LedgerUpdatedEvent';
}
