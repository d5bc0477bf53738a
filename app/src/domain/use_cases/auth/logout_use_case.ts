/*
 * Leaves signing out to the repository and fires no event itself.
 */
import type { UserRepository } from '../../repositories/user_repository.ts';

export class LogoutUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call(): Promise<void> {
    return this._repository.logout();
  }
}
