import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '../../data/local/box/box_names.ts';
import { ChangeTracker } from '../../data/local/sync/change_tracker.ts';
import { GetCurrentLedgerUseCase } from '../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/memory/fake_http_client.ts';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system.ts';
import { MemoryPreferences } from '../../platform/memory/memory_preferences.ts';
import { memorySecretCipher } from '../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { openAppStoreFixture } from '../../test_support/app_store_fixture.ts';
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
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a new device signing in', () => {
  it('keeps the books it restores, not its own first-run ledger and cash account beside them', async () => {
    const preferences = new MemoryPreferences();
    // Start-up as on a new phone: first-run defaults, then tracking, then the home screen.
    const app = await openAppStoreFixture(new MemoryFileSystem(), preferences, false);
    await app.registry.get(DefaultDataInitializer).initialize();
    await app.registry.get(ChangeTracker).start();
    await app.registry.get(GetCurrentLedgerUseCase).call();

    const http = new FakeHttpClient().answer('POST', `${BASE}/api/sync/upload`, {
      status: 200,
      body: '{}',
    });
    http.answer('GET', `${BASE}/api/sync/changes?since=0&limit=1000`, {
      status: 200,
      body: JSON.stringify({ data: feed, cursor: '2', has_more: false, remaining: 2 }),
    });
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

    expect(app.store.box(BoxNames.ledgers).keys).toEqual(['their-ledger']);
    expect(app.store.box(BoxNames.accounts).keys).toEqual(['their-cash']);
    const sent = http
      .sentTo('POST', `${BASE}/api/sync/upload`)
      .flatMap((r) => [
        ...(JSON.parse(r.body!).changes.ledgers ?? []),
        ...(JSON.parse(r.body!).changes.accounts ?? []),
      ]);
    expect(sent).toEqual([]);
  });
});
