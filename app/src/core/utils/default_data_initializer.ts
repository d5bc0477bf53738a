import type { BoxDataSource } from '../../data/local/box/box_data_source.ts';
import { Account } from '../../domain/entities/account.ts';
import type { Category } from '../../domain/entities/category.ts';
import { Ledger } from '../../domain/entities/ledger.ts';
import type { PreferencesPort } from '../../platform/preferences.ts';

const IS_INITIALIZED = 'is_initialized';

/**
 * First-run seeding: one ledger and one cash account. The default categories are created by the
 * entry screen when it finds none, so the list seeded here is empty.
 */
export class DefaultDataInitializer {
  private static readonly _defaultCategories: readonly Category[] = [];

  constructor(
    private readonly _dataSource: BoxDataSource,
    private readonly _preferences: PreferencesPort,
  ) {}

  async initialize(): Promise<void> {
    if (this._preferences.getBool(IS_INITIALIZED) === true) return;
    const ledger = Ledger.create({
      name: '默认账本',
      description: '我的个人账本',
      isDefault: false,
    });
    await this._dataSource.addLedger(ledger);
    await this._dataSource.setCurrentLedger(ledger.id);
    const cash = Account.create({
      name: '现金',
      icon: 'account_balance_wallet',
      type: 'cash',
      balance: 0,
      isDefault: true,
    });
    await this._dataSource.addAccount(cash);
    for (const category of DefaultDataInitializer._defaultCategories) {
      await this._dataSource.addCategory(category);
    }
    await this._preferences.setBool(IS_INITIALIZED, true);
  }
}
