/*
 * Follows the sign-in from stored preferences to published states and sent requests, with
 * AuthCubit and its services taken from a fixture's registry and the server played by a fake HTTP
 * client. A case first prepares preferences and answers, then creates the cubit, whose check
 * starts at once, and lets settle() pass before it looks. Login and logout are awaited directly,
 * since their promises end with their work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpBaseAddress } from '../../../platform/http_base_address.ts';
import { HttpClient } from '../../../platform/http.ts';
import { FakeHttpClient } from '../../../platform/memory/fake_http_client.ts';
import { AuthService } from '../../../core/services/auth_service.ts';
import { memorySecretCipher } from '../../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../../platform/secret_cipher.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../test_support/app_store_fixture.ts';
import { SyncService } from '../../../core/services/sync_service.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Ledger } from '../../../domain/entities/ledger.ts';
import { AuthCubit } from './auth_cubit.ts';
import { Authenticated, type AuthState } from './auth_state.ts';

const BASE = 'http://server.test';
const LOGIN = `${BASE}/api/auth/common/login`;
const UPLOAD = `${BASE}/api/sync/upload`;
const CHANGES = `${BASE}/api/sync/changes?since=0&limit=1000`;
/**
 * An empty page that announces nothing further to fetch.
 */
const noChanges = { status: 200, body: '{"data":[],"cursor":"0","has_more":false,"remaining":0}' };
/**
 * The same user as in the login answer, so both ways of signing in are described as
 * 'authenticated:Amy'.
 */
const storedUser = JSON.stringify({ uuid: 'amy@example.com', name: 'Amy' });

let fixture: AppStoreFixture;
let http: FakeHttpClient;

beforeEach(async () => {
  fixture = await openAppStoreFixture();
  http = new FakeHttpClient()
    .answer('POST', UPLOAD, { status: 200, body: '{}' })
    .answer('GET', CHANGES, noChanges)
    .answer('POST', LOGIN, {
      status: 200,
      body: JSON.stringify({
        data: { token: 't-1', user: { uuid: 'amy@example.com', name: 'Amy' } },
      }),
    })
    .answer('GET', `${BASE}/api/auth/common/logout`, { status: 200, body: '{}' });
  // These must be registered before a case asks the registry for the cubit or a service that
  // depends on them.
  fixture.registry.registerSingleton(HttpClient, http);
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** The cubit, made as the frame makes it, with every state it publishes from the start. */
function createCubit() {
  const cubit = fixture.registry.get(AuthCubit);
  // The check starts inside the constructor, so the first state anyone sees is the loading one.
  const seen: string[] = [describeState(cubit.state)];
  // No state is lost between the read above and this subscription: the check is waiting at its
  // first await and cannot go on until this synchronous function has returned.
  cubit.listen((state) => seen.push(describeState(state)));
  return { cubit, seen };
}

/**
 * Adds the name to a signed-in state, so the expected lists also prove who is signed in.
 */
function describeState(state: AuthState): string {
  return state instanceof Authenticated ? `${state.kind}:${state.user.name}` : state.kind;
}

/** Signed out with the lapsed-sign-in notice, and the token gone from the device. */
function expectSignedOutWithNotice(cubit: AuthCubit) {
  expect(cubit.state).toMatchObject({
    kind: 'unauthenticated',
    notice: '登录已失效，请重新登录',
  });
  // The state alone could be right while the token is still stored, so the stored key is checked
  // as well.
  expect(fixture.preferences.containsKey('auth_token')).toBe(false);
}

/**
 * The constructor does not hand out the promise of its check, so cases wait with a timer instead.
 * Its callback runs after the queued promise steps, including those they queue in turn, which
 * suffices as long as the work needs no later timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthCubit.checkAuthStatus at creation', () => {
  // `uploads` counts the requests of the start-up round. The guest row also stores a user, which
  // shows that the guest flag is asked first and ends the check before any sync. Of the two
  // signed-in rows only the one without `last_sync` is due: 1 upload against 0 for the user synced
  // a minute ago.
  it.each([
    { stored: 'nothing', prefs: {}, states: ['loading', 'unauthenticated'], uploads: 0 },
    {
      stored: 'the guest flag',
      prefs: { is_guest: true, user_data: storedUser },
      states: ['loading', 'guest'],
      uploads: 0,
    },
    {
      stored: 'a user, never synced',
      prefs: { auth_token: 't', user_data: storedUser },
      states: ['loading', 'authenticated:Amy'],
      uploads: 1,
    },
    {
      stored: 'a user synced a minute ago',
      prefs: {
        auth_token: 't',
        user_data: storedUser,
        last_sync: new Date(Date.now() - 60_000).toISOString(),
      },
      states: ['loading', 'authenticated:Amy'],
      uploads: 0,
    },
  ])('with $stored', async ({ prefs, states, uploads }) => {
    // The token goes through AuthService, unlike the other strings, so that it can be opened again
    // when read; the cases below write a raw string under the same key to get a token that cannot.
    for (const [key, value] of Object.entries(prefs)) {
      if (typeof value === 'boolean') await fixture.preferences.setBool(key, value);
      else if (key === 'auth_token') await fixture.registry.get(AuthService).saveToken(value);
      else await fixture.preferences.setString(key, value);
    }
    const { seen } = createCubit();
    await settle();
    expect(seen).toEqual(states);
    expect(http.sentTo('POST', UPLOAD)).toHaveLength(uploads);
  });

  it('stays signed in when the start-up upload fails; the sync state keeps the reason', async () => {
    await fixture.registry.get(AuthService).saveToken('t');
    await fixture.preferences.setString('user_data', storedUser);
    // Takes the place of the successful upload answer set before each case.
    http.answer('POST', UPLOAD, {
      status: 500,
      body: JSON.stringify({ data: null, err_msg: '服务器维护中' }),
    });
    const { cubit } = createCubit();
    await settle();
    // Authenticated is published before the upload starts, and _syncQuietly swallows the failure,
    // so the state stays as it was.
    expect(cubit.state).toMatchObject({ kind: 'authenticated' });
    expect(fixture.registry.get(SyncService).status).toEqual({
      state: 'failed',
      reason: 'Exception: 数据上传失败: 服务器维护中',
    });
  });

  it('signs out, with a notice, when the stored token no longer opens; records stay', async () => {
    // Written past AuthService, so the cipher cannot open it although the key exists.
    await fixture.preferences.setString('auth_token', 'sealed by a key that is gone');
    await fixture.preferences.setString('user_data', storedUser);
    // A record on the device, to show at the end that signing out removes the token but not the
    // data.
    await fixture.dataSource.addLedger(
      new Ledger({
        id: 'l1',
        name: '日常',
        description: '',
        isDefault: true,
        createdAt: DateTime.now(),
      }),
    );
    const { cubit } = createCubit();
    await settle();
    expectSignedOutWithNotice(cubit);
    // The token is found unusable on the device, before a request could carry it.
    expect(http.requests).toEqual([]);
    expect(fixture.store.box('ledgers').keys).toEqual(['l1']);
  });

  // A round uploads first and then asks for changes, and either step can meet the refusal. In the
  // second row the upload keeps its successful answer, so the round gets as far as the change
  // feed.
  it.each([
    ['the upload', 'POST', UPLOAD],
    ['the change feed', 'GET', CHANGES],
  ] as const)(
    'signs out with the notice when the server refuses the token at %s (expired or revoked)',
    async (_at, method, url) => {
      await fixture.registry.get(AuthService).saveToken('t');
      await fixture.preferences.setString('user_data', storedUser);
      http.answer(method, url, {
        status: 401,
        body: '{"data":null,"err_msg":"未登录或登录已失效"}',
      });
      const { cubit } = createCubit();
      await settle();
      expectSignedOutWithNotice(cubit);
      // The cubit listens for this status and copies its notice into the Unauthenticated state;
      // the error thrown by the round itself is swallowed.
      expect(fixture.registry.get(SyncService).status).toEqual({
        state: 'signedOut',
        notice: '登录已失效，请重新登录',
      });
    },
  );

  it('signs out with the notice when a background round finds the token gone', async () => {
    await fixture.registry.get(AuthService).saveToken('t');
    await fixture.preferences.setString('user_data', storedUser);
    // A fresh `last_sync` means no round is due at start-up, so the cubit is still signed in when
    // the token is spoiled below.
    await fixture.preferences.setString('last_sync', new Date().toISOString());
    const { cubit } = createCubit();
    await settle();
    expect(cubit.state).toMatchObject({ kind: 'authenticated' });
    await fixture.preferences.setString('auth_token', 'sealed by a key that is gone');
    // The test starts this round, not the cubit, so the change of state can only come through the
    // cubit's onStatus subscription. The caller of sync() still gets the error.
    await expect(fixture.registry.get(SyncService).sync()).rejects.toThrow('登录已失效');
    expect(cubit.state).toMatchObject({
      kind: 'unauthenticated',
      notice: '登录已失效，请重新登录',
    });
  });
});

describe('AuthCubit login and logout', () => {
  it('signs in, uploads without asking whether one is due, and signs out to the guest state', async () => {
    const { cubit, seen } = createCubit();
    await settle();
    // With a sync just recorded none would be due, yet login does not ask shouldSync, so the
    // upload below must still happen.
    await fixture.preferences.setString('last_sync', new Date().toISOString());

    await cubit.login('amy@example.com', 'secret1');
    expect(http.sentTo('POST', UPLOAD)).toHaveLength(1);

    await cubit.logout();
    // The first pair comes from the check at creation, the second from login and the third from
    // logout; each operation publishes 'loading' before its outcome.
    expect(seen).toEqual([
      'loading',
      'unauthenticated',
      'loading',
      'authenticated:Amy',
      'loading',
      'unauthenticated',
    ]);
    expect(fixture.preferences.containsKey('auth_token')).toBe(false);
  });

  it('reports a refused login with its text form', async () => {
    const { cubit } = createCubit();
    await settle();
    http.answer('POST', LOGIN, {
      status: 401,
      body: JSON.stringify({ data: null, err_msg: '密码错误' }),
    });
    // A refused login does not reject: the error is caught and its String() form becomes the
    // message of the error state.
    await cubit.login('amy@example.com', 'bad');
    expect(cubit.state).toMatchObject({ kind: 'error', message: 'Exception: 登录失败: 密码错误' });
  });

  it('reports a logout whose local sign-out cannot be stored', async () => {
    await fixture.registry.get(AuthService).saveToken('t');
    const { cubit } = createCubit();
    await settle();
    // Writes start failing only after the start-up check has settled, so the failure meets the
    // logout and not the preparation.
    fixture.preferences.failWrites(new Error('disk full'));
    await cubit.logout();
    expect(cubit.state).toMatchObject({ kind: 'error', message: 'Error: disk full' });
  });
});
