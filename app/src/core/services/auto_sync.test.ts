/*
 * Runs `startAutoSync` on a fixture store with a fake HTTP client, a fake clock and a captured
 * console. Each test saves a token or stays signed out, starts the sync, moves the clock, and then
 * reads the recorded requests and console lines. The async timer calls matter, since they let
 * awaited work finish between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';
import { AuthService } from './auth_service.ts';
import { AUTO_SYNC_CHECK_MS, startAutoSync } from './auto_sync.ts';

const BASE = 'http://server.test';
const UPLOAD = `${BASE}/api/sync/upload`;
const CHANGES = `${BASE}/api/sync/changes?since=0&limit=1000`;
const MINUTE = 60_000;

let fixture: AppStoreFixture;
let http: FakeHttpClient;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed start makes the time between uploads depend only on how far a test advances the clock.
  vi.setSystemTime(new Date('2024-03-07T06:00:00.000Z'));
  fixture = await openAppStoreFixture();
  // Default answers for a server that accepts uploads and has no changes. A test sets further
  // answers before the check that should meet them.
  http = new FakeHttpClient()
    .answer('POST', UPLOAD, { status: 200, body: '{}' })
    .answer('GET', CHANGES, {
      status: 200,
      body: '{"data":[],"cursor":"0","has_more":false,"remaining":0}',
    });
  fixture.registry.registerSingleton(HttpClient, http);
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Dropping the fake clock also drops the check still pending on it, so it cannot run into the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const paths = () => http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`);
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('startAutoSync', () => {
  it('signed out: no upload, no check line, downloads refused before they leave', async () => {
    startAutoSync(fixture.registry);
    // Goes through three more checks after the first, long enough for an upload to fall due if
    // someone were signed in.
    await vi.advanceTimersByTimeAsync(3 * AUTO_SYNC_CHECK_MS);
    expect(http.requests).toEqual([]);
    expect(lines()).toEqual([]);
    // One pending timer after several checks shows that they do not pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('checks at once and every half hour, uploading only once an hour has passed', async () => {
    // The token has to be stored before the start, because the first check runs at once.
    await fixture.registry.get(AuthService).saveToken('tok');
    // Only the categories download gets an answer here; the list below still expects the upload
    // after the budgets and transactions requests.
    http.answer('GET', `${BASE}/api/sync/categories?page_num=1&page_size=100`, {
      status: 200,
      body: '{"data":[]}',
    });

    startAutoSync(fixture.registry);
    // Advancing by zero lets the first check's chain of awaits run without reaching the next
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toEqual([
      'GET /api/sync/categories?page_num=1&page_size=100',
      'GET /api/sync/budgets?page_num=1&page_size=100',
      'GET /api/sync/transactions?page_num=1&page_size=100',
      // A device that never fetched takes the server's books first, then uploads and fetches.
      'GET /api/sync/changes?since=0&limit=1000',
      'POST /api/sync/upload',
      'GET /api/sync/changes?since=0&limit=1000',
    ]);
    expect(lines()).toContain('数据同步成功');

    // Moves the clock on and returns the total of uploads so far, not those of this step. The
    // steps add up to 29, 30, 60, 90 and 120 minutes, with uploads at 0, 60 and 120.
    const uploadsAt = async (minutes: number) => {
      await vi.advanceTimersByTimeAsync(minutes * MINUTE);
      return http.sentTo('POST', UPLOAD).length;
    };
    expect(await uploadsAt(29)).toBe(1);
    expect(await uploadsAt(1)).toBe(1); // 30 minutes: checked, not due
    expect(await uploadsAt(30)).toBe(2); // 60 minutes: due
    expect(await uploadsAt(30)).toBe(2);
    expect(await uploadsAt(30)).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends a failed upload as a console line and tries again at the next due check', async () => {
    await fixture.registry.get(AuthService).saveToken('tok');
    // Takes the place of the default upload answer; the `err_msg` in the body is what ends the
    // console line.
    http.answer('POST', UPLOAD, {
      status: 503,
      body: JSON.stringify({ data: null, err_msg: '维护中' }),
    });

    startAutoSync(fixture.registry);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toContain('数据同步失败: Exception: 数据上传失败: 维护中');
    // No sync time is stored after a failure, so the check at 30 minutes is already due. After a
    // success that same check would upload nothing.
    expect(fixture.preferences.containsKey('last_sync')).toBe(false);

    http.answer('POST', UPLOAD, { status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(AUTO_SYNC_CHECK_MS);
    expect(http.sentTo('POST', UPLOAD)).toHaveLength(2);
    expect(lines()).toContain('数据同步成功');
  });

  it('never writes the token to the console', async () => {
    // A distinctive token, so a match in the output could only come from the token itself.
    await fixture.registry.get(AuthService).saveToken('tok-secret-123');
    startAutoSync(fixture.registry);
    await vi.advanceTimersByTimeAsync(AUTO_SYNC_CHECK_MS);
    // Without this, an empty console would pass the next check and prove nothing.
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().join('\n')).not.toContain('tok-secret-123');
  });
});
