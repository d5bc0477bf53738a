/*
 * Checks the registration form's field hints, its refusals before sending, and both outcomes of a
 * sent request. Each test gets a fresh store fixture and a fake HTTP client, while the cubit comes
 * out of the real sign-in module, so a call to register runs down to the recorded request. Tests
 * drive the cubit through its change handlers and then read its state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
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
import { RegisterCubit } from './register_cubit.ts';

const BASE = 'http://server.test';
const REGISTER = `${BASE}/api/auth/common/register`;

let fixture: AppStoreFixture;
let http: FakeHttpClient;
let cubit: RegisterCubit;

// The fakes are registered before the cubit is taken from the registry, so that the objects built
// for it can resolve them.
beforeEach(async () => {
  fixture = await openAppStoreFixture();
  http = new FakeHttpClient();
  fixture.registry.registerSingleton(HttpClient, http);
  fixture.registry.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  fixture.registry.registerSingleton(SecretCipher, memorySecretCipher());
  cubit = fixture.registry.use(signInModule).get(RegisterCubit);
});

/**
 * Goes through the handlers as typing would, so the field hints are set along with the values.
 */
function fill(name: string, password: string, confirmPassword: string) {
  cubit.onNameChanged(name);
  cubit.onPasswordChanged(password);
  cubit.onConfirmPasswordChanged(confirmPassword);
}

describe('RegisterCubit e-mail rule', () => {
  // The last part of the domain must have 2 to 4 characters: "museum" has six and "c" one, so both
  // fail, while "co_1" passes because \w takes digits and underscores. An empty field is no error
  // while typing.
  it.each([
    ['amy@example.com', ''],
    ['a.b-c_d@mail.example.cn', ''],
    ['amy@example.co_1', ''],
    ['amy@example.xy', ''],
    ['amy@example.info', ''],
    ['amy@example.museum', '请输入有效的邮箱地址'],
    ['amy@example.c', '请输入有效的邮箱地址'],
    ['amy@localhost', '请输入有效的邮箱地址'],
    ['amy example@mail.com', '请输入有效的邮箱地址'],
    ['Amy@Example.COM', ''],
    ['', ''],
  ])('%j → %j', (name, emailError) => {
    cubit.onNameChanged(name);
    expect(cubit.state).toMatchObject({ name, emailError });
  });
});

describe('RegisterCubit password hint', () => {
  it.each([
    ['12', '密码长度至少为6位'],
    ['12345', '密码长度至少为6位'],
    ['123456', ''],
    ['', ''],
  ])('%j → %j', (password, passwordError) => {
    // Sets the hint first, so the rows expecting an empty one prove that it is cleared and not
    // merely never set.
    cubit.onPasswordChanged('ab');
    cubit.onPasswordChanged(password);
    expect(cubit.state).toMatchObject({ password, passwordError });
  });
});

describe('RegisterCubit.register', () => {
  // Each row breaks one rule and satisfies those checked before it, which ties every message to
  // its own check.
  it.each([
    ['an empty confirmation', 'amy@example.com', 'secret1', '', '请填写所有必填项'],
    ['a bad address', 'amy@', 'secret1', 'secret1', '请输入有效的邮箱地址'],
    ['a short password', 'amy@example.com', '12345', '12345', '密码长度至少为6位'],
    ['a different confirmation', 'amy@example.com', 'secret1', 'secret2', '两次输入的密码不一致'],
  ])('refuses %s and sends nothing', async (_c, name, password, confirm, error) => {
    fill(name, password, confirm);
    await cubit.register();
    expect(cubit.state).toMatchObject({ error, isLoading: false, user: null });
    // The form is refused before the use case runs, so the fake client has recorded no request.
    expect(http.requests).toEqual([]);
  });

  it('registers the address without the chosen sex and hands back the user', async () => {
    http.answer('POST', REGISTER, {
      status: 200,
      body: JSON.stringify({
        data: { token: 't', user: { uuid: 'amy@example.com', name: 'amy@example.com' } },
      }),
    });
    fill('amy@example.com', 'secret1', 'secret1');
    cubit.onSexChanged(2);
    // Not awaited yet: an async method runs synchronously up to its first await, so the loading
    // state can be seen before the answer arrives.
    const attempt = cubit.register();
    expect(cubit.state).toMatchObject({ isLoading: true, error: '' });
    await attempt;

    expect(cubit.state).toMatchObject({ isLoading: false, error: '', sex: 2 });
    expect(cubit.state.user?.uuid).toBe('amy@example.com');
    // Compares the exact keys in order, so a sex field slipping into the body would fail here.
    expect(Object.keys(JSON.parse(http.requests[0].body!))).toEqual(['uuid', 'name', 'passwd']);
  });

  it('carries a refusal as its text form', async () => {
    http.answer('POST', REGISTER, {
      status: 409,
      body: JSON.stringify({ data: null, err_msg: '账号已存在' }),
    });
    fill('amy@example.com', 'secret1', 'secret1');
    await cubit.register();
    // The state holds String(error), which is why the "Exception: " prefix is part of the expected
    // text.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      error: 'Exception: 注册失败: 账号已存在',
    });
    // A refused registration must leave no token behind in the preferences.
    expect(fixture.preferences.containsKey('auth_token')).toBe(false);
  });
});
