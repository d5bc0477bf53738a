/*
 * Runs one full sync round on a device that has just been set up and signs in to an account whose
 * books already exist on a server. A helper builds the device in memory, scripts the server's
 * answers and returns the local ids together with the ids that were uploaded. The tests differ
 * only in whether a transaction was booked before signing in, which decides if the local ledger
 * and cash account survive the merge. Both look at the stored boxes and at the upload bodies,
 * because a default that is dropped locally must not reach the server either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '../../data/local/box/box_names.ts';
import { ChangeTracker } from '../../data/local/sync/change_tracker.ts';
import { AddTransactionUseCase } from '../../domain/use_cases/transaction/add_transaction_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/memory/fake_http_client.ts';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system.ts';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { memorySecretCipher } from '../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { openAppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { DateTime } from '../utils/date_time.ts';
import { DefaultDataInitializer } from '../utils/default_data_initializer.ts';
import { AuthService } from './auth_service.ts';
import { SyncService } from './sync_service.ts';

const BASE = 'http://server.test';
const at = '2024-03-01T00:00:00.000Z';

/** The other device's books, as the server hands them to a device signing in. */
const feed = [
  {
    kind: 'ledgers',
    id: 'their-ledger',
    updated_at: at,
    is_deleted: false,
    record: {
      id: 'their-ledger',
      name: '默认账本',
      description: '我的个人账本',
      is_default: false,
      created_at: '2024-03-01T09:00:00.000',
      is_current: true,
    },
  },
  {
    kind: 'accounts',
    id: 'their-cash',
    updated_at: at,
    is_deleted: false,
    record: {
      id: 'their-cash',
      name: '现金',
      type: 0,
      icon: 'account_balance_wallet',
      balance: 0,
      is_default: true,
      note: null,
    },
  },
];

beforeEach(() => {
  // SyncService logs upload bodies; the spy keeps them out of the test output and is undone after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A new phone: first-run defaults, tracking, the home screen, maybe an entry, then a sign-in. */
async function newPhoneSignsIn(bookAnEntry: boolean) {
  const preferences = new MemoryPreferences();
  const app = await openAppStoreFixture(new MemoryFileSystem(), preferences, false);
  await app.registry.get(DefaultDataInitializer).initialize();
  await app.registry.get(ChangeTracker).start();
  const ledger = (await app.registry.get(GetCurrentLedgerUseCase).call())!;
  // Read before the sync, since the merge may remove this account and the test still needs its id.
  const [cash] = app.store.box(BoxNames.accounts).keys as string[];
  if (bookAnEntry) {
    await app.registry.get(AddTransactionUseCase).call({
      accountId: cash!,
      categoryId: '1',
      dateTime: DateTime.now(),
      description: '早餐',
      ledgerId: ledger.id,
      amount: 8,
      localImagePath: null,
      type: 'expense',
    });
  }

  const http = new FakeHttpClient().answer('POST', `${BASE}/api/sync/upload`, {
    status: 200,
    body: '{}',
  });
  // With no cursor stored yet, the round pulls before it uploads and asks from 0. `has_more:
  // false` ends that pull after one page, and cursor 2 is saved.
  http.answer('GET', `${BASE}/api/sync/changes?since=0&limit=1000`, {
    status: 200,
    body: JSON.stringify({ data: feed, cursor: '2', has_more: false, remaining: 2 }),
  });
  // The pull after the upload continues from the saved cursor, so the same round also asks for
  // `since=2`.
  http.answer('GET', `${BASE}/api/sync/changes?since=2&limit=1000`, {
    status: 200,
    body: JSON.stringify({ data: [], cursor: '2', has_more: false, remaining: 0 }),
  });
  app.registry.registerSingleton(HttpClient, http);
  app.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  app.registry.registerSingleton(SecretCipher, memorySecretCipher());
  await app.registry.get(AuthService).saveToken('tok');
  await preferences.setString('user_data', JSON.stringify({ uuid: 'amy', name: 'Amy' }));

  await app.registry.get(SyncService).sync();
  // `uploadBody` adds the ledgers and accounts lists only when a batch holds such a change, hence
  // the empty fallbacks.
  const sent = http
    .sentTo('POST', `${BASE}/api/sync/upload`)
    .flatMap((r) => [
      ...(JSON.parse(r.body!).changes.ledgers ?? []),
      ...(JSON.parse(r.body!).changes.accounts ?? []),
    ])
    .map((record: { id: string }) => record.id);
  return { app, ledger: ledger.id, cash: cash!, sent };
}

describe('a new device signing in', () => {
  it('keeps the books it restores, not its own first-run ledger and cash account beside them', async () => {
    const { app, sent } = await newPhoneSignsIn(false);

    expect(app.store.box(BoxNames.ledgers).keys).toEqual(['their-ledger']);
    expect(app.store.box(BoxNames.accounts).keys).toEqual(['their-cash']);
    // An upload request is still made, as an empty set of changes yields one empty batch; it just
    // names no ledger or account.
    expect(sent).toEqual([]);
  });

  it('keeps its first-run ledger and cash account once an entry is booked in them', async () => {
    const { app, ledger, cash, sent } = await newPhoneSignsIn(true);

    // Sorted on both sides, so the test does not depend on the order of keys in the box.
    expect([...app.store.box(BoxNames.ledgers).keys].sort()).toEqual(
      [ledger, 'their-ledger'].sort(),
    );
    expect([...app.store.box(BoxNames.accounts).keys].sort()).toEqual([cash, 'their-cash'].sort());
    // Only the device's own two records go up; those just merged from the server are not sent
    // back.
    expect([...sent].sort()).toEqual([cash, ledger].sort());
  });
});
