/*
 * Saves a changed ledger and announces it on the event bus.
 */
import { LedgerUpdatedEvent } from '../../../core/event/ledger_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { Ledger } from '../../entities/ledger.ts';
import type { LedgerRepository } from '../../repositories/ledger_repository.ts';

export class UpdateLedgerUseCase {
  constructor(private readonly _repository: LedgerRepository) {}

  async call(ledger: Ledger): Promise<void> {
    // The same repository call that stores a new ledger, so an update relies on it replacing the
    // record with that id.
    await this._repository.createLedger(ledger);
    EventBusService.fire(new LedgerUpdatedEvent());
  }
}
