/*
 * Stores the chosen ledger as current, then broadcasts the switch.
 */
import { LedgerSwitchedEvent } from '../../../core/event/ledger_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

/** The only place that announces a change of the current ledger. */
export class SetCurrentLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  async call(ledger: Ledger): Promise<void> {
    await this._repository.setCurrentLedger(ledger);
    // Fired after the write, so a listener that asks for the current ledger gets the new one; the
    // event also carries it.
    EventBusService.fire(new LedgerSwitchedEvent(ledger));
  }
}
