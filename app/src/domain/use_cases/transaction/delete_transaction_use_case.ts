/*
 * Deletes one transaction by id and then announces the change on the event bus.
 */
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { TransactionRepository } from '../../repositories/transaction_repository.ts';

export class DeleteTransactionUseCase {
  constructor(private readonly _repository: TransactionRepository) {}

  /** Every view showing transactions reloads once the record is gone. */
  async call(id: string): Promise<void> {
    await this._repository.deleteTransaction(id);
    // Fired after the awaited delete, so listeners reload without the record; a rejected delete
    // fires nothing.
    EventBusService.fire(new TransactionUpdatedEvent());
  }
}
