/*
 * Passes the name and password on unchecked, so any validation has to happen before or inside the
 * repository.
 */
import type { User } from '../../entities/user.ts';
import type { UserRepository } from '../../repositories/user_repository.ts';

export class RegisterUseCase {
  constructor(private readonly _repository: UserRepository) {}

  execute(name: string, password: string): Promise<User> {
    return this._repository.register(name, password);
  }
}
