import { Cubit } from '../../core/utils/cubit.ts';
import type { Account } from '../../domain/entities/account.ts';

/** The accounts the keypad offers; an open account sheet redraws from it as they change. */
export class AccountListCubit extends Cubit<readonly Account[]> {
  constructor(accounts: readonly Account[]) {
    super(accounts);
  }

  replace(accounts: readonly Account[]): void {
    this.emit(accounts);
  }
}
