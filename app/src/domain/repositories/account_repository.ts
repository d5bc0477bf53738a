import { Token } from '../../core/utils/service_token.ts';
import type { Account } from '../entities/account.ts';

export interface AccountRepository {
  getAllAccounts(): Promise<Account[]>;
  addAccount(account: Account): Promise<void>;
  /** All of them in one write: a failed write stores none of them. */
  addAccounts(accounts: readonly Account[]): Promise<void>;
}
export const AccountRepository = new Token<AccountRepository>('AccountRepository');
