/*
 * Exercises LoginCubit with the sign-in module's own wiring over a fake HTTP client. Before each
 * test a new store, client and cubit are built, and the states the cubit emits are collected in a
 * shared list. The tests type into the fields, call login and then compare the current state, the
 * collected states or the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInModule } from '../../../../core/di/sign_in_module.ts';
import { HttpBaseAddress } from '../../../../platform/http_base_address.ts';
import { HttpClient } from '../../../../platform/http.ts';
import { FakeHttpClient } from '../../../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../../../platform/secret_cipher.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../../test_support/app_store_fixture.ts';
import { LoginCubit } from './login_cubit.ts';
import type { LoginState } from './login_state.ts';

const BASE = 'http://server.test';
const LOGIN = `${BASE}/api/auth/common/login`;

let fixture: AppStoreFixture;
let http: FakeHttpClient;
let cubit: LoginCubit;
let seen: LoginState[];

beforeEach(async () => {
  fixture = await openAppStoreFixture();
  http = new FakeHttpClient();
  fixture.registry.registerSingleton(HttpClient, http);
  // Resolves to the same base that LOGIN is built from, so the cubit's request meets the scripted
  // answer.
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  cubit = fixture.registry.use(signInModule).get(LoginCubit);
  seen = [];
  // Listening starts before anything is typed, so the states emitted by typing are collected too.
  cubit.listen((state) => seen.push(state));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reduces a state to what the loading test compares, with the user shown by name so that the other
 * user fields need not be spelled out.
 */
const pick = ({ isLoading, error, user }: LoginState) => ({
  isLoading,
  error,
  user: user?.name ?? null,
});

describe('LoginCubit', () => {
  it('keeps each typed field apart', () => {
    cubit.onUuidChanged('amy');
    cubit.onPasswordChanged('pw');
    cubit.onUuidChanged('amy@example.com');
    expect(cubit.state).toMatchObject({ uuid: 'amy@example.com', password: 'pw', error: '' });
  });

  // One missing field is enough for the message, whichever it is, and the empty request list shows
  // that the check comes before any network call.
  it.each([
    ['no account', '', 'pw'],
    ['no password', 'amy', ''],
  ])('with %s asks for both and sends nothing', async (_c, uuid, password) => {
    cubit.onUuidChanged(uuid);
    cubit.onPasswordChanged(password);
    await cubit.login();
    expect(cubit.state.error).toBe('请输入账号和密码');
    expect(http.requests).toEqual([]);
  });

  it('shows loading, then the signed-in user', async () => {
    http.answer('POST', LOGIN, {
      status: 200,
      body: JSON.stringify({ data: { token: 't', user: { uuid: 'amy', name: 'Amy' } } }),
    });
    cubit.onUuidChanged('amy');
    cubit.onPasswordChanged('secret1');
    await cubit.login();
    // Skips the two states emitted by typing the account and the password, leaving the loading
    // state and the result.
    expect(seen.slice(2).map(pick)).toEqual([
      { isLoading: true, error: '', user: null },
      { isLoading: false, error: '', user: 'Amy' },
    ]);
  });

  it('carries a refusal as its text form and clears it at the next attempt', async () => {
    http.answer('POST', LOGIN, {
      status: 401,
      body: JSON.stringify({ data: null, err_msg: '密码错误' }),
    });
    cubit.onUuidChanged('amy');
    cubit.onPasswordChanged('bad');
    await cubit.login();
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Exception: 登录失败: 密码错误' });
    // Typing keeps the error until the next attempt.
    cubit.onPasswordChanged('bad2');
    expect(cubit.state.error).toBe('Exception: 登录失败: 密码错误');
    // Not awaited at first: login runs synchronously up to its first await, so the loading state
    // with its cleared error can be checked right after the call. The attempt is awaited
    // afterwards so that it ends within this test.
    const attempt = cubit.login();
    expect(cubit.state).toMatchObject({ isLoading: true, error: '' });
    await attempt;
  });
});
