/*
 * Stores an account through the repository, then announces the change on the event bus.
 */
import { AccountUpdatedEvent } from '../../../core/event/account_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import type { Account } from '../../entities/account.ts';
import type { AccountRepository } from '../../repositories/account_repository.ts';

export class AddAccountUseCase {
  constructor(private readonly _repository: AccountRepository) {}

  async call(account: Account): Promise<void> {
    await this._repository.addAccount(account);
    // Fired only once the write has resolved, so a failed write announces nothing.
    EventBusService.fire(new AccountUpdatedEvent());
  }
}
