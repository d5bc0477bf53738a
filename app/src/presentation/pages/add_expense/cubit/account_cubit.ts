import { Cubit } from '../../../../core/utils/cubit.ts';
import type { AccountRepository } from '../../../../domain/repositories/account_repository.ts';

export abstract class AccountState {
  declare private readonly _brand: 'AccountState';
}

export class AccountInitial extends AccountState {}

/** Registered for the account screens; it has no operations of its own yet. */
export class AccountCubit extends Cubit<AccountState> {
  constructor(_repository: AccountRepository) {
    super(new AccountInitial());
  }
}
