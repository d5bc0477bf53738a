import type { User } from '../../entities/user.ts';
import type { UserRepository } from '../../repositories/user_repository.ts';

/** The signed-in user, for the sign-in flows. */
export class GetCurrentUserUseCase {
  constructor(private readonly _repository: UserRepository) {}

  call(): Promise<User | null> {
    return this._repository.getCurrentUser();
  }
}
