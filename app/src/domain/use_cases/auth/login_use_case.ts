/*
 * Passes the uuid and password straight to the repository; a failed login reaches the caller as
 * its rejection.
 */
import type { User } from '../../entities/user.ts';
import type { UserRepository } from '../../repositories/user_repository.ts';

export class LoginUseCase {
  constructor(private readonly _repository: UserRepository) {}

  execute(uuid: string, password: string): Promise<User> {
    return this._repository.login(uuid, password);
  }
}
