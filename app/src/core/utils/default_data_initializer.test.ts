/*
 * Runs first-run seeding through an app store fixture and reads the results back from its boxes
 * and preferences. The tests cover a fresh start, a second start over the same files and a start
 * with the flag gone, which together show that the stored flag, not the presence of records,
 * decides whether seeding runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxNames, CurrentLedgerKeys } from '../../data/local/box/box_names.ts';
import type { AccountModel } from '../../data/local/model/account_model.ts';
import type { LedgerModel } from '../../data/local/model/ledger_model.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { NodeFileSystem } from '../../platform/node/node_file_system.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { DefaultDataInitializer } from './default_data_initializer.ts';

/**
 * Reduces the models to plain arrays without their ids, so a test can spell out the expected
 * contents without knowing an id in advance.
 */
const seeded = (fx: AppStoreFixture) => ({
  ledgers: fx.store
    .box<LedgerModel>(BoxNames.ledgers)
    .values.map((l) => [l.name, l.description, l.isDefault]),
  accounts: fx.store
    .box<AccountModel>(BoxNames.accounts)
    .values.map((a) => [a.name, a.icon, a.type, a.balance, a.isDefault]),
  categories: fx.store.box(BoxNames.categories).length,
  flag: fx.preferences.getBool('is_initialized'),
});
const initialize = (fx: AppStoreFixture) => fx.registry.get(DefaultDataInitializer).initialize();

const folders: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a folder is removed once and not
// again after later tests.
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

describe('first-run seeding', () => {
  it('seeds one ledger and one cash account, and records the seeded ledger under "current"', async () => {
    const fx = await openAppStoreFixture();
    await initialize(fx);
    expect(seeded(fx)).toEqual({
      ledgers: [['默认账本', '我的个人账本', false]],
      accounts: [['现金', 'account_balance_wallet', 0, 0, true]],
      categories: 0,
      flag: true,
    });
    const current = fx.store.box<string>(BoxNames.currentLedger);
    const ledgerId = fx.store.box<LedgerModel>(BoxNames.ledgers).values[0]!.id;
    expect(current.get(CurrentLedgerKeys.seeded)).toBe(ledgerId);
    // The id sits under the seeded key alone, and the use case below must still find the ledger
    // without `currentLedgerId`.
    expect(current.containsKey(CurrentLedgerKeys.currentLedgerId)).toBe(false);
    expect((await fx.registry.get(GetCurrentLedgerUseCase).call())!.id).toBe(ledgerId);
  });

  it('seeds nothing on a second start over the same files (Node file adapter)', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quillet-seed-'));
    folders.push(folder);
    // Both starts share this object, so the flag set by the first is still there for the second,
    // while the boxes come back from the folder.
    const preferences = new MemoryPreferences();
    const first = await openAppStoreFixture(new NodeFileSystem(folder), preferences);
    await initialize(first);
    await first.store.close();
    const second = await openAppStoreFixture(new NodeFileSystem(folder), preferences);
    await initialize(second);
    expect(seeded(second).ledgers).toEqual([['默认账本', '我的个人账本', false]]);
    expect(seeded(second).accounts).toHaveLength(1);
  });

  it('seeds again when only the preferences were cleared', async () => {
    const fx = await openAppStoreFixture();
    await initialize(fx);
    // The records stay in their boxes, so the next run adds to them: one ledger and one account
    // become two of each.
    await fx.preferences.remove('is_initialized');
    const again = await fx.restart();
    await initialize(again);
    expect(seeded(again).ledgers).toHaveLength(2);
    expect(seeded(again).accounts).toHaveLength(2);
  });
});
