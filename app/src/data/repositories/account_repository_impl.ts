/*
 * Carries accounts between the domain and the box data source, turning stored models into entities
 * on reading. A single account is handed over as an entity, whereas a batch is converted to models
 * here and saved in one call.
 */
import type { Account } from '../../domain/entities/account.ts';
import type { AccountRepository } from '../../domain/repositories/account_repository.ts';
import type { BoxDataSource } from '../local/box/box_data_source.ts';
import { AccountModel } from '../local/model/account_model.ts';

export class AccountRepositoryImpl implements AccountRepository {
  constructor(private readonly _dataSource: BoxDataSource) {}

  async getAllAccounts(): Promise<Account[]> {
    return this._dataSource.getAllAccounts().map((m) => m.toEntity());
  }

  async addAccount(account: Account): Promise<void> {
    await this._dataSource.addAccount(account);
  }

  async addAccounts(accounts: readonly Account[]): Promise<void> {
    await this._dataSource.saveAccounts(accounts.map((a) => AccountModel.fromEntity(a)));
  }
}
