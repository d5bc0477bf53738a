import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../../platform/memory/fake_http_client.ts';
import { HttpEndpoint } from '../../../platform/http_endpoint.ts';
import { UserApi } from './user_api.ts';

const BASE = 'http://server.test';
const LOGIN = `${BASE}/api/auth/common/login`;
const REGISTER = `${BASE}/api/auth/common/register`;
const LOGOUT = `${BASE}/api/auth/common/logout`;
const userJson = { uuid: 'amy@example.com', name: 'amy@example.com', sex: 1.0 };
const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ data }) });

let http: FakeHttpClient;
let api: UserApi;

beforeEach(() => {
  http = new FakeHttpClient();
  api = new UserApi(
    new HttpEndpoint(
      () => http,
      () => ({ resolve: async () => BASE }),
    ),
  );
});

describe('UserApi', () => {
  it('signs in with the MD5 of the password, never the password itself', async () => {
    http.answer('POST', LOGIN, ok({ token: 't-1', user: userJson }));
    const response = await api.login('amy@example.com', '密码abc');
    await api.login('amy@example.com', '密码abc');

    expect(response.token).toBe('t-1');
    expect(response.user.sex).toBe(1);
    expect(response.user.avatarUrl).toBeNull();
    const [first, second] = http.sentTo('POST', LOGIN);
    expect(first.headers).toEqual({ 'Content-Type': 'application/json' });
    // MD5 of the UTF-8 bytes of "密码abc".
    expect(JSON.parse(first.body!)).toEqual({
      uuid: 'amy@example.com',
      passwd: 'f47bf2fb76cf064228af8ae8b5568eae',
    });
    expect(first.body).not.toContain('密码abc');
    expect(second.body).toBe(first.body);
  });

  it('registers the e-mail address as both account and name', async () => {
    http.answer('POST', REGISTER, ok({ token: 't-2', user: userJson }));
    await api.register('amy@example.com', 'secret1');
    expect(JSON.parse(http.sentTo('POST', REGISTER)[0].body!)).toEqual({
      uuid: 'amy@example.com',
      name: 'amy@example.com',
      passwd: 'e52d98c459819a11775936d8dfbb7929',
    });
  });

  it('signs out with the token in the cookie', async () => {
    http.answer('GET', LOGOUT, { status: 200, body: '{}' });
    await api.logout('t-9');
    expect(http.sentTo('GET', LOGOUT)[0].headers).toEqual({
      'Content-Type': 'application/json',
      Cookie: 'quillet_token=t-9',
    });
  });

  it.each([
    ['login', 'POST', LOGIN, () => api.login('a', 'b'), '登录失败: '],
    ['register', 'POST', REGISTER, () => api.register('a', 'b'), '注册失败: '],
    ['logout', 'GET', LOGOUT, () => api.logout('t'), '登出失败: '],
  ] as const)(
    '%s fails on any status but 200, with the body',
    async (_n, method, url, call, prefix) => {
      for (const status of [201, 401, 500]) {
        http.answer(method, url, { status, body: `refused ${status}` });
        await expect(call()).rejects.toThrow(`${prefix}refused ${status}`);
      }
      http.answer(method, url, new TypeError('Failed to fetch'));
      await expect(call()).rejects.toThrow(`${prefix}TypeError: Failed to fetch`);
    },
  );

  it.each([
    ['data null with a message', { data: null, err_msg: '密码错误' }, '密码错误'],
    ['no data and no message', {}, ''],
    ['data without a user', { data: { token: 't' }, err_msg: 42 }, '42'],
  ])('a 200 answer with %s fails with the server message', async (_n, envelope, message) => {
    http.answer('POST', LOGIN, { status: 200, body: JSON.stringify(envelope) });
    const failure = await api.login('a', 'b').catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('reads a missing token as empty text', async () => {
    http.answer('POST', LOGIN, ok({ user: userJson }));
    expect((await api.login('a', 'b')).token).toBe('');
  });
});
