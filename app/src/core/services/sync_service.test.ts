/*
 * Exercises uploads, the hourly due check and the three list downloads of the sync service against
 * an in-memory store and a scripted HTTP client. Each test starts signed out with a fixed clock
 * and an upload endpoint that answers 200, then signs in and adds records as it needs. Results are
 * read from the requests the fake client recorded, the stored preferences and the service's
 * status. Full rounds with merging are not run here; the tests call the upload and download
 * methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BoxNames } from '../../data/local/box/box_names.ts';
import { BudgetModel } from '../../data/local/model/budget_model.ts';
import { Category } from '../../domain/entities/category.ts';
import { AddTransactionUseCase } from '../../domain/use_cases/transaction/add_transaction_use_case.ts';
import { CategoryRepository } from '../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../domain/repositories/transaction_repository.ts';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { DateTime } from '../utils/date_time.ts';
import { AuthService } from './auth_service.ts';
import { SignInLostError, SyncService } from './sync_service.ts';

const BASE = 'http://server.test';
const UPLOAD = `${BASE}/api/sync/upload`;
const MINUTE = 60_000;

let fixture: AppStoreFixture;
let http: FakeHttpClient;
let sync: SyncService;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  // Only `Date` is faked: stamps become exact values while real timers keep running for the
  // asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-07T06:05:09.123Z'));
  fixture = await openAppStoreFixture();
  http = new FakeHttpClient().answer('POST', UPLOAD, { status: 200, body: '{}' });
  // The fakes are registered before SyncService is requested below, so that it is built on them.
  fixture.registry.registerSingleton(HttpClient, http);
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  sync = fixture.registry.get(SyncService);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = () => fixture.registry.get(AuthService).saveToken('tok-1');

async function addTransaction(description: string, dateTime: DateTime) {
  await fixture.registry.get(AddTransactionUseCase).call({
    accountId: null,
    categoryId: '1',
    dateTime,
    description,
    ledgerId: 'l-1',
    amount: 12,
    localImagePath: null,
    type: 'expense',
  });
}

/**
 * Written straight into the box, which lets a test choose `updatedAt` itself. The period ends 30
 * days after 1 March, on 31 March.
 */
async function addBudget(id: string, updatedAt: DateTime) {
  const start = DateTime.utc(2024, 3, 1);
  await fixture.store.box<BudgetModel>(BoxNames.budgets).put(
    id,
    new BudgetModel({
      id,
      name: '餐饮',
      amount: 500,
      period: 2,
      startDate: start,
      endDate: start.add(30 * 24 * 60 * MINUTE),
      categoryIds: ['1'],
      accountIds: [],
      isArchived: false,
      updatedAt,
    }),
  );
}

/**
 * The parsed bodies of all uploads so far, in sending order, so index 1 is the second request.
 */
const uploads = () => http.sentTo('POST', UPLOAD).map((r) => JSON.parse(r.body!));

describe('SyncService.uploadData', () => {
  it('sends everything the first time, stamped with its own start, then only what came after', async () => {
    await signIn();
    await addTransaction('午饭', DateTime.local(2024, 3, 7, 12));
    await fixture.registry.get(CategoryRepository).addCategory(
      new Category({
        id: '1',
        name: '餐饮',
        colorIndex: 0,
        isIncome: false,
        isSystem: true,
        iconCode: 0xe56c,
      }),
    );
    // Last updated days before the clock's time, yet part of the first upload, because nothing has
    // been marked sent.
    await addBudget('b-1', DateTime.utc(2024, 3, 1));

    await sync.uploadData();

    const [first] = uploads();
    expect(Object.keys(first)).toEqual(['last_sync_timestamp', 'changes']);
    // With no earlier upload time stored, the stamp falls back to the start of this upload.
    expect(first.last_sync_timestamp).toBe('2024-03-07T06:05:09.123Z');
    // These three lists are present even when empty; other kinds get a key only when the batch
    // holds one of their changes.
    expect(Object.keys(first.changes)).toEqual(['transactions', 'categories', 'budgets']);
    expect(first.changes.transactions.map((t: { description: string }) => t.description)).toEqual([
      '午饭',
    ]);
    expect(first.changes.transactions[0]).toMatchObject({ type: 'expense', category_id: '1' });
    expect(first.changes.categories.map((c: { id: string }) => c.id)).toEqual(['1']);
    expect(first.changes.budgets.map((b: { id: string }) => b.id)).toEqual(['b-1']);
    expect(http.sentTo('POST', UPLOAD)[0].headers).toEqual({
      'Content-Type': 'application/json',
      Cookie: 'quillet_token=tok-1',
    });
    // The time saved is when the upload began, not when it ended, so edits made while it runs are
    // not dated before it.
    expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T06:05:09.123Z');
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^数据上传入参: \{"last_sync_timestamp"/),
    );

    vi.setSystemTime(new Date('2024-03-07T08:00:00.000Z'));
    await addTransaction('晚饭', DateTime.local(2024, 3, 7, 15));
    await sync.uploadData();

    const second = uploads()[1];
    // The stamp is the previous upload's time, 06:05, while the clock already stands at 08:00; the
    // new time is saved only afterwards.
    expect(second.last_sync_timestamp).toBe('2024-03-07T06:05:09.123Z');
    // The records acknowledged in the first request were marked sent, so only the new transaction
    // remains.
    expect(second.changes).toEqual({
      transactions: [expect.objectContaining({ description: '晚饭' })],
      categories: [],
      budgets: [],
    });
    expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T08:00:00.000Z');
  });

  // Only status 200 counts as success, so even 201 fails. The 500 answer carries an `err_msg`,
  // which is shown as it is; the plain text of the 201 gives the general message.
  it.each([
    ['201', { status: 201, body: 'created' }, '数据上传失败: 服务器暂时无法处理请求，请稍后再试'],
    [
      '500',
      { status: 500, body: JSON.stringify({ data: null, err_msg: '服务器内部错误' }) },
      '数据上传失败: 服务器内部错误',
    ],
  ])(
    'counts a %s answer as a failure and keeps the last upload time',
    async (_s, answer, message) => {
      await signIn();
      await fixture.preferences.setString('last_sync', '2024-03-07T03:00:00.000Z');
      await addTransaction('午饭', DateTime.local(2024, 3, 7, 12));
      http.answer('POST', UPLOAD, answer);

      await expect(sync.uploadData()).rejects.toThrow(message);
      // The failure is thrown before the batch is marked sent and before the time is saved, so
      // both stay as they were.
      expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T03:00:00.000Z');

      // The next good upload covers the same records again.
      http.answer('POST', UPLOAD, { status: 200, body: '{}' });
      await sync.uploadData();
      expect(uploads().map((u) => u.changes.transactions.length)).toEqual([1, 1]);
    },
  );

  it.each([['not signed in', async () => {}, '用户未登录，无法同步数据']])(
    'refuses when %s and sends nothing',
    async (_c, prepare, message) => {
      await prepare();
      // The sign-in check comes before any request is built, which is why the request list stays
      // empty.
      await expect(sync.uploadData()).rejects.toThrow(message);
      expect(http.requests).toEqual([]);
    },
  );

  it('runs two uploads started together one after the other', async () => {
    await signIn();
    await addTransaction('午饭', DateTime.local(2024, 3, 7, 12));
    await Promise.all([sync.uploadData(), sync.uploadData()]);
    // The second upload waits in the queue until the first has marked its batch sent. It then
    // finds nothing pending but still makes its one empty request; run side by side, both could
    // have sent the transaction.
    expect(uploads().map((u) => u.changes.transactions.length)).toEqual([1, 0]);
  });
});

describe('SyncService.shouldSync', () => {
  // The limit is inclusive: 59.99 minutes is 3,599,400 ms, below the 3,600,000 ms interval, while
  // exactly 60 minutes meets it.
  it.each([
    { when: 'signed out', signedIn: false, minutesAgo: null, expected: false },
    { when: 'signed in, never synced', signedIn: true, minutesAgo: null, expected: true },
    { when: '40 minutes after', signedIn: true, minutesAgo: 40, expected: false },
    { when: 'a second short of an hour after', signedIn: true, minutesAgo: 59.99, expected: false },
    { when: '60 minutes after', signedIn: true, minutesAgo: 60, expected: true },
  ])('$when → $expected', async ({ signedIn, minutesAgo, expected }) => {
    if (signedIn) await signIn();
    if (minutesAgo !== null) {
      // The frozen clock makes the age exact, as no time passes between saving and checking.
      await sync.saveLastSyncTime(DateTime.now().subtract(minutesAgo * MINUTE));
    }
    expect(await sync.shouldSync()).toBe(expected);
  });

  it('keeps the last upload time as UTC text with microseconds only when present', async () => {
    // The last three digits, 456, are microseconds that a plain `Date` cannot hold; they must
    // survive both the saved text and the parsing back.
    await sync.saveLastSyncTime(DateTime.fromMicrosecondsSinceEpoch(1709791509123456, true));
    expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T06:05:09.123456Z');
    expect(sync.getLastSyncTime()?.microsecondsSinceEpoch).toBe(1709791509123456);
  });
});

describe('SyncService downloads', () => {
  // Each row holds the path segment, the call, the log label and the failure prefix. The calls are
  // wrapped because `sync` is assigned only in `beforeEach`.
  const kinds = [
    ['transactions', () => sync.getTransactions(), '获取交易信息: ', '获取交易信息失败: '],
    ['categories', () => sync.getCategories(), '获取分类信息---: ', '获取分类信息失败: '],
    ['budgets', () => sync.getBudgets(), '获取预算信息--: ', '获取预算信息失败: '],
  ] as const;

  it.each(kinds)(
    '%s: first page with the cookie only, read by its record form',
    async (kind, call, label) => {
      await signIn();
      const url = `${BASE}/api/sync/${kind}?page_num=1&page_size=100`;
      // The second record has an id and nothing else, so reading must also cope with absent
      // fields.
      const body = JSON.stringify({ data: [{ id: 'x-1', name: 'n' }, { id: 'x-2' }] });
      http.answer('GET', url, { status: 200, body });

      const records = await call();

      expect(records.map((r) => r.id)).toEqual(['x-1', 'x-2']);
      expect(http.sentTo('GET', url)[0].headers).toEqual({ Cookie: 'quillet_token=tok-1' });
      expect(log).toHaveBeenCalledWith(label + body);
    },
  );

  it.each(kinds)(
    '%s: missing data is empty, a non-list fails, other statuses fail',
    async (kind, call, _l, failure) => {
      await signIn();
      const url = `${BASE}/api/sync/${kind}?page_num=1&page_size=100`;
      http.answer('GET', url, { status: 200, body: '{"data":null}' });
      expect(await call()).toEqual([]);
      http.answer('GET', url, { status: 200, body: '{"data":{"id":"x"}}' });
      await expect(call()).rejects.toThrow(TypeError);
      // This one is a list and passes the check in `_download`; the TypeError comes from reading
      // the entry 1 as a record.
      http.answer('GET', url, { status: 200, body: '{"data":[1]}' });
      await expect(call()).rejects.toThrow(TypeError);
      http.answer('GET', url, { status: 403, body: 'Forbidden' });
      await expect(call()).rejects.toThrow(`${failure}服务器暂时无法处理请求，请稍后再试`);
      // A 200 whose body is not JSON fails with the same general message as a refused status.
      http.answer('GET', url, { status: 200, body: '<html></html>' });
      await expect(call()).rejects.toThrow(`${failure}服务器暂时无法处理请求，请稍后再试`);
    },
  );

  it.each(kinds)(
    '%s: a token the server refuses signs the device out as the round does; records stay',
    async (kind, call) => {
      await signIn();
      await fixture.preferences.setString('user_data', '{"uuid":"amy@example.com"}');
      await addTransaction('午饭', DateTime.local(2024, 3, 6, 12));
      http.answer('GET', `${BASE}/api/sync/${kind}?page_num=1&page_size=100`, {
        status: 401,
        body: JSON.stringify({ data: null, err_msg: '未登录或登录已失效' }),
      });

      await expect(call()).rejects.toThrow(SignInLostError);

      // Downloads do not go through `_tracked`, so this status comes from `_signOut` itself.
      expect(sync.status).toEqual({ state: 'signedOut', notice: '登录已失效，请重新登录' });
      const auth = fixture.registry.get(AuthService);
      // Signing out clears the stored user along with the token, while the transaction booked
      // earlier is still found below.
      expect([auth.isLoggedIn(), auth.getUser()]).toEqual([false, null]);
      const kept = await fixture.registry.get(TransactionRepository).getTransactionsAfter(null);
      expect(kept.map((t) => t.description)).toEqual(['午饭']);
    },
  );

  it.each(kinds)('%s: refused when signed out', async (_k, call) => {
    await expect(call()).rejects.toThrow('用户未登录，无法同步数据');
    // `_signedInToken` throws before the GET, so a signed-out device never contacts the server.
    expect(http.requests).toEqual([]);
  });
});
