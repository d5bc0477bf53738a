import type { Account } from '../../entities/account.ts';
import type { AccountRepository } from '../../repositories/account_repository.ts';

export class UpdateAccountUseCase {
  constructor(private readonly _repository: AccountRepository) {}

  /** Replaces the stored account with the same id. */
  async call(account: Account): Promise<void> {
    await this._repository.addAccount(account);
  }
}
