import type { User } from '../../entities/user.ts';
import type { UserRepository } from '../../repositories/user_repository.ts';

/** The signed-in user, for the profile. A type of its own, apart from the sign-in one. */
export class GetCurrentUserUseCase {
  constructor(private readonly _repository: UserRepository) {}

  execute(): Promise<User | null> {
    return this._repository.getCurrentUser();
  }
}
