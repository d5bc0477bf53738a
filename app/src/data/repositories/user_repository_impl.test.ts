/*
 * Tests signing in, signing out on one or on all devices, and reading the stored token and guest
 * flag. The fixture supplies the preferences, while a fake HTTP client, a fixed base address and
 * an in-memory cipher are registered in its place for the network and the sealing. Tests queue an
 * answer, call the repository and then inspect both the preferences and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthService } from '../../core/services/auth_service.ts';
import { UserRepository } from '../../domain/repositories/user_repository.ts';
import { HttpBaseAddress } from '../../platform/http_base_address.ts';
import { HttpClient } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../platform/secret_cipher.ts';
import { openAppStoreFixture, type AppStoreFixture } from '../../test_support/app_store_fixture.ts';

const BASE = 'http://server.test';
const LOGIN = `${BASE}/api/auth/common/login`;
const LOGOUT = `${BASE}/api/auth/common/logout`;
/**
 * The answer carries a password digest on purpose, so the sign-in test can show that it is not
 * stored.
 */
const serverUser = { uuid: 'amy@example.com', name: 'Amy', passwd: 'server-digest', sex: 2 };

let fixture: AppStoreFixture;
let http: FakeHttpClient;
let users: UserRepository;
let log: MockInstance<typeof console.log>;

// The fakes are registered before the repository is fetched, so that it is built on them.
// console.log is silenced and recorded, because two tests check its message.
beforeEach(async () => {
  fixture = await openAppStoreFixture();
  http = new FakeHttpClient();
  fixture.registry.registerSingleton(HttpClient, http);
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  users = fixture.registry.get(UserRepository);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Passing other data changes what the server returns; leaving token out, for instance, simulates
 * an answer without one.
 */
const signIn = async (data: unknown = { token: 't-1', user: serverUser }) => {
  http.answer('POST', LOGIN, { status: 200, body: JSON.stringify({ data }) });
  return users.login('amy@example.com', 'secret1');
};

describe('UserRepositoryImpl sign-in', () => {
  it('keeps token and user, the user without its password digest', async () => {
    const user = await signIn();

    expect(user.name).toBe('Amy');
    // Stored sealed, never as it is.
    expect(fixture.preferences.getString('auth_token')).not.toContain('t-1');
    const stored = JSON.parse(fixture.preferences.getString('user_data')!);
    // Comparing the key list as an array pins the names and their order, and so proves that passwd
    // is absent.
    expect(Object.keys(stored)).toEqual([
      'uuid',
      'name',
      'sex',
      'last_login_at',
      'last_login_ip',
      'email',
      'is_guest',
      'avatar_url',
    ]);
    // The digest was not stored, so the user read back has an empty passwd rather than none.
    expect(await users.getCurrentUser()).toMatchObject({ uuid: 'amy@example.com', passwd: '' });
    expect(await users.getToken()).toBe('t-1');
  });

  it('counts an empty token as signed in', async () => {
    // The missing token is kept as an empty string. Being signed in depends on a token being
    // present in the preferences, not on its content.
    await signIn({ user: serverUser });
    expect(await users.getToken()).toBe('');
    expect(fixture.registry.get(AuthService).isLoggedIn()).toBe(true);
  });

  // The three rows fail at different points: a status with a body that is not JSON, a success
  // status without a user, and no response at all. None may leave a token or a user behind.
  it.each([
    ['a refusal', { status: 401, body: 'bad password' }],
    ['a 200 without user', { status: 200, body: '{"data":null,"err_msg":"账号不存在"}' }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('stores nothing after %s', async (_case, answer) => {
    http.answer('POST', LOGIN, answer);
    await expect(users.login('a', 'b')).rejects.toThrow();
    expect(fixture.preferences.containsKey('auth_token')).toBe(false);
    expect(fixture.preferences.containsKey('user_data')).toBe(false);
  });
});

describe('UserRepositoryImpl.logout', () => {
  it('signs out locally, keeps the last upload time, and tells the server without waiting', async () => {
    await signIn();
    // The upload time and the guest flag are set beforehand, so a logout that cleared all
    // preferences would fail this test.
    await fixture.preferences.setString('last_sync', '2024-03-07T06:05:09.123Z');
    await fixture.preferences.setBool('is_guest', false);
    // The server never answers: logout finishes anyway.
    http.answer('GET', LOGOUT, () => new Error('offline'));

    await users.logout();

    expect(fixture.preferences.containsKey('auth_token')).toBe(false);
    expect(await users.getCurrentUser()).toBeNull();
    expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T06:05:09.123Z');
    expect(fixture.preferences.getBool('is_guest')).toBe(false);
    // The request still carries the token although it is gone locally, so logout has to read it
    // before removing it.
    expect(http.sentTo('GET', LOGOUT)[0].headers.Cookie).toBe('quillet_token=t-1');
  });

  it('sends nothing without a token and says so on the console', async () => {
    await users.logout();
    expect(http.requests).toEqual([]);
    expect(log).toHaveBeenCalledWith('Token为空');
  });

  it('fails when the local sign-out cannot be stored', async () => {
    await signIn();
    // Writes start failing only after the sign-in, which needs to store its own data.
    fixture.preferences.failWrites(new Error('disk full'));
    await expect(users.logout()).rejects.toThrow('disk full');
    // The single request is the sign-in itself: when the local part fails, the server is not told
    // of a logout.
    expect(http.requests).toHaveLength(1);
  });
});

describe('UserRepositoryImpl.logoutEverywhere', () => {
  const LOGOUT_ALL = `${BASE}/api/auth/common/logout_all`;

  // A 401 counts as success here, since a token the server no longer accepts has no session left
  // to end.
  it.each([
    ['the server ended every session', { status: 200, body: '{"data":null,"err_msg":""}' }],
    [
      'the server had already dropped the token',
      { status: 401, body: '{"data":null,"err_msg":"未登录或登录已失效"}' },
    ],
  ])('signs out here when %s', async (_case, answer) => {
    await signIn();
    await fixture.preferences.setString('last_sync', '2024-03-07T06:05:09.123Z');
    http.answer('POST', LOGOUT_ALL, answer);

    await users.logoutEverywhere();

    expect(http.sentTo('POST', LOGOUT_ALL)[0].headers.Cookie).toBe('quillet_token=t-1');
    expect(fixture.preferences.containsKey('auth_token')).toBe(false);
    expect(await users.getCurrentUser()).toBeNull();
    expect(fixture.preferences.getString('last_sync')).toBe('2024-03-07T06:05:09.123Z');
  });

  // Unlike logout, this call depends on the server's answer. The token must survive a failure
  // because a second try needs it.
  it.each([
    ['a server failure', { status: 500, body: 'oops' }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])(
    'stays signed in after %s, so the other devices can still be signed out',
    async (_c, answer) => {
      await signIn();
      http.answer('POST', LOGOUT_ALL, answer);
      // The pattern fixes only the start of the message; what follows depends on the failure.
      await expect(users.logoutEverywhere()).rejects.toThrow(/^退出所有设备失败: /);
      expect(await users.getToken()).toBe('t-1');
    },
  );
});

describe('AuthService', () => {
  it('reads a stored token it cannot open as none, though the sign-in mark stays', async () => {
    // This value was put there without being sealed by the cipher. isLoggedIn sees that an entry
    // exists, while getToken tries to open it and gives null.
    await fixture.preferences.setString('auth_token', 'dG9rLTE=');
    const auth = fixture.registry.get(AuthService);
    expect(auth.isLoggedIn()).toBe(true);
    expect(await auth.getToken()).toBeNull();
    // With no readable token there is nothing to send, but the local entry is still removed, which
    // ends the signed-in state.
    await users.logout();
    expect(log).toHaveBeenCalledWith('Token为空');
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('reads the guest flag, false when missing', async () => {
    const auth = fixture.registry.get(AuthService);
    expect(auth.isGuestMode()).toBe(false);
    // The flag is written straight to the preferences and read through the repository, so both
    // readers are shown to use the same key.
    await fixture.preferences.setBool('is_guest', true);
    expect(await users.isGuestMode()).toBe(true);
  });
});
