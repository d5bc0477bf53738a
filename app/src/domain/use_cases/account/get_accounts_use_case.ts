/*
 * Hands out the repository's accounts as they come, without filtering or sorting them.
 */
import type { Account } from '../../entities/account.ts';
import type { AccountRepository } from '../../repositories/account_repository.ts';

export class GetAccountsUseCase {
  constructor(private readonly _repository: AccountRepository) {}

  call(): Promise<Account[]> {
    return this._repository.getAllAccounts();
  }
}
