/*
 * Checks the account calls against a fake HTTP client: what goes over the wire, and which sentence
 * the user gets when a call fails. Each test scripts an answer for a method and address, makes the
 * call, then inspects the recorded request or the error's text. Failures fall into two groups:
 * those found while sending or parsing carry the call's Chinese prefix, while a 200 answer without
 * a user carries the message alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, SERVER_FALLBACK } from '../../../core/utils/server_message.ts';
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

// A new client per test keeps scripted answers and recorded requests from leaking into the next
// one.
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
    // The second sign-in shows that the digest is repeatable: the same password must give an
    // identical body, with no salt or time in it.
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

  const refused = (message: string) => JSON.stringify({ data: null, err_msg: message });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `api`.
  it.each([
    ['login', 'POST', LOGIN, () => api.login('a', 'b'), '登录失败: '],
    ['register', 'POST', REGISTER, () => api.register('a', 'b'), '注册失败: '],
    ['logout', 'GET', LOGOUT, () => api.logout('t'), '登出失败: '],
  ] as const)(
    '%s fails on any status but 200 with a Chinese sentence, never the raw answer',
    async (_n, method, url, call, prefix) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Chinese messages pass through whole. One with an English tail, an HTML page and a plain
      // 201 all give the fallback, and a thrown TypeError stands for a request that got no
      // response.
      const answers = [
        [{ status: 401, body: refused('未登录或登录已失效') }, '未登录或登录已失效'],
        [
          { status: 429, body: refused('请求过于频繁，请 5 秒后再试') },
          '请求过于频繁，请 5 秒后再试',
        ],
        [{ status: 400, body: refused('请求内容无效: body must have uuid') }, SERVER_FALLBACK],
        [{ status: 502, body: '<html>Bad Gateway</html>' }, SERVER_FALLBACK],
        [{ status: 201, body: 'created' }, SERVER_FALLBACK],
        [new TypeError('Failed to fetch'), NO_ANSWER],
      ] as const;
      for (const [answer, message] of answers) {
        http.answer(method, url, answer);
        // The catch turns the rejection into a value. Had the call succeeded, its result would be
        // compared as text and fail the check below.
        const failure = await call().catch((e: unknown) => e);
        expect(String(failure)).toBe(`Exception: ${prefix}${message}`);
      }
    },
  );

  // No prefix is expected here: status and JSON are both fine, so the refusal comes from
  // `AuthResponse.fromJson`. The non-text `err_msg` 42 and the English sentence both give the
  // fallback.
  it.each([
    ['data null with a message', { data: null, err_msg: '密码错误' }, '密码错误'],
    ['no data and no message', {}, SERVER_FALLBACK],
    ['data without a user', { data: { token: 't' }, err_msg: 42 }, SERVER_FALLBACK],
    ['an English message', { data: null, err_msg: 'user not found' }, SERVER_FALLBACK],
  ])('a 200 answer with %s fails with a message for users', async (_n, envelope, message) => {
    http.answer('POST', LOGIN, { status: 200, body: JSON.stringify(envelope) });
    const failure = await api.login('a', 'b').catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  // The page passes the status check and fails at parsing, which still adds the prefix. Sign-out
  // is not listed because it doesn't read the body.
  it.each([
    ['login', LOGIN, () => api.login('a', 'b'), '登录失败: '],
    ['register', REGISTER, () => api.register('a', 'b'), '注册失败: '],
  ] as const)(
    '%s with a 200 answer that is not JSON says so in Chinese',
    async (_n, url, call, prefix) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      http.answer('POST', url, { status: 200, body: '<html>captive portal</html>' });
      const failure = await call().catch((e: unknown) => e);
      expect(String(failure)).toBe(`Exception: ${prefix}${SERVER_FALLBACK}`);
    },
  );

  it('reads a missing token as empty text', async () => {
    http.answer('POST', LOGIN, ok({ user: userJson }));
    expect((await api.login('a', 'b')).token).toBe('');
  });
});
