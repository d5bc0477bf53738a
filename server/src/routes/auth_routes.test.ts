/*
 * Sends registration, sign-in and sign-out requests to a real server set up for each test, over
 * every configured database backend, and checks both the answers and what the tables hold. The
 * helpers at the top only build request objects; `call` sends them and gives back status and body.
 * A sync request serves as the probe for whether a token is still accepted. The second suite runs
 * with a small attempt allowance and a faked date, so the end of a rate limit window can be
 * reached without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenHash } from '../auth/session_tokens.ts';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, cookieOf, digest, signUp } from '../test_support/test_server.ts';

/**
 * The payload is typed loosely so that malformed bodies can be sent too; `as const` keeps the
 * method a literal instead of a plain string.
 */
const register = (payload: object) =>
  ({ method: 'POST', url: '/api/auth/common/register', payload }) as const;
const login = (payload: object) =>
  ({ method: 'POST', url: '/api/auth/common/login', payload }) as const;
/**
 * Leaving the token out sends no cookie at all, while an empty string still goes through
 * `cookieOf`, so the two cases stay distinct.
 */
const logout = (token?: string) =>
  ({
    method: 'GET',
    url: '/api/auth/common/logout',
    headers: token === undefined ? {} : cookieOf(token),
  }) as const;
/**
 * Needs a signed-in user: 200 means the token is live, 401 that it is not.
 */
const transactions = (token: string) =>
  ({ method: 'GET', url: '/api/sync/transactions', headers: cookieOf(token) }) as const;

describe.each(backends)('accounts over $name', (backend) => {
  // The tests register the same accounts again and again, and one expects an empty users table, so
  // each must start from fresh data.
  const server = serverPerTest(backend);

  it('registers, signs in with the same digest and answers the user in the app form', async () => {
    const reg = await call(
      server.app,
      register({ uuid: 'li@example.cn', name: 'li@example.cn', passwd: digest('secret1') }),
    );
    expect(reg.status).toBe(200);
    expect(reg.body.err_msg).toBe('');
    const { token, user } = reg.body.data as { token: string; user: Record<string, unknown> };
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The comparison is exact: "passwd" comes back blank, so neither the digest nor its hash is in
    // the answer. Only the sign-in time varies between runs, so it is matched by shape.
    expect(user).toEqual({
      uuid: 'li@example.cn',
      name: 'li@example.cn',
      passwd: '',
      sex: 0,
      last_login_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T.*Z$/),
      last_login_ip: '127.0.0.1',
      email: 'li@example.cn',
      is_guest: false,
      avatar_url: null,
    });

    const signIn = await call(
      server.app,
      login({ uuid: 'li@example.cn', passwd: digest('secret1') }),
    );
    expect(signIn.status).toBe(200);
    const second = signIn.body.data as { token: string; user: { uuid: string } };
    expect(second.user.uuid).toBe('li@example.cn');
    expect(second.token).not.toBe(token);
    // Both sign-ins stay valid: a phone and a tablet may be signed in at once.
    for (const t of [token, second.token])
      expect((await call(server.app, transactions(t))).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'li@example.cn', digest('secret2')],
    ['an unknown account', 'wang@example.cn', digest('secret1')],
  ])('refuses %s with 200, no data and the reason', async (_case, uuid, passwd) => {
    await signUp(server.app, 'li@example.cn', 'secret1');
    // Both cases expect the identical answer, so the reply does not reveal whether the account
    // exists.
    expect(await call(server.app, login({ uuid, passwd }))).toEqual({
      status: 200,
      body: { data: null, err_msg: '账号或密码错误' },
    });
  });

  it('refuses a second registration of an account and keeps the first password', async () => {
    await signUp(server.app, 'li@example.cn', 'secret1');
    const again = await call(
      server.app,
      register({ uuid: 'li@example.cn', name: 'x', passwd: digest('other1') }),
    );
    expect(again).toEqual({ status: 200, body: { data: null, err_msg: '该账号已被注册' } });
    // Signing in with the first digest proves that the refused registration did not overwrite it.
    const old = await call(server.app, login({ uuid: 'li@example.cn', passwd: digest('secret1') }));
    expect(old.body.data).not.toBeNull();
  });

  it('stores only a salted slow hash of the digest and only a hash of each token', async () => {
    const token = await signUp(server.app, 'li@example.cn', 'secret1');
    await signUp(server.app, 'wang@example.cn', 'secret1');
    // Both accounts share one password, so differing hashes show that each has its own salt. The
    // rows come in no fixed order, and the checks hold whichever is first.
    const users = await server.store.db.selectFrom('users').select('password_hash').execute();
    const [a, b] = users.map((u) => u.password_hash);
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain(digest('secret1'));
    expect(a).not.toBe(b);
    const sessions = await server.store.db.selectFrom('sessions').select('token_hash').execute();
    expect(sessions.map((s) => s.token_hash)).toContain(tokenHash(token));
    expect(sessions.map((s) => s.token_hash)).not.toContain(token);
  });

  it('logout revokes only the token it is sent with', async () => {
    const token = await signUp(server.app, 'li@example.cn');
    // `signUp` got no password above, so this sign-in relies on its default being secret1.
    const other = (
      (await call(server.app, login({ uuid: 'li@example.cn', passwd: digest('secret1') }))).body
        .data as {
        token: string;
      }
    ).token;
    expect(await call(server.app, logout(token))).toEqual({
      status: 200,
      body: { data: null, err_msg: '' },
    });
    expect(await call(server.app, transactions(token))).toEqual({
      status: 401,
      body: { data: null, err_msg: '未登录或登录已失效' },
    });
    expect((await call(server.app, transactions(other))).status).toBe(200);
    // A revoked token cannot log out twice.
    expect((await call(server.app, logout(token))).status).toBe(401);
  });

  // The unknown token has the length and alphabet of a real one, so its refusal cannot be put down
  // to a malformed value.
  it.each([
    ['no cookie', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
  ])('logout with %s answers 401', async (_case, token) => {
    expect(await call(server.app, logout(token))).toEqual({
      status: 401,
      body: { data: null, err_msg: '未登录或登录已失效' },
    });
  });

  // The last column is a word the message must contain: the faulty field, or "additional" for a
  // key the schema does not list. Each row has a single fault; the empty name beside the empty
  // account is itself allowed.
  it.each([
    [
      'the password in the clear',
      { uuid: 'li@example.cn', name: 'li', passwd: 'secret1' },
      'passwd',
    ],
    [
      'an upper-case digest',
      { uuid: 'li@example.cn', name: 'li', passwd: digest('a').toUpperCase() },
      'passwd',
    ],
    ['no digest', { uuid: 'li@example.cn', name: 'li' }, 'passwd'],
    ['an empty account', { uuid: '', name: '', passwd: digest('a') }, 'uuid'],
    ['an account given as a number', { uuid: 42, name: 'li', passwd: digest('a') }, 'uuid'],
    [
      'a NUL in the account',
      { uuid: 'li\u0000@example.cn', name: 'li', passwd: digest('a') },
      'uuid',
    ],
    ['a NUL in the name', { uuid: 'li@example.cn', name: 'l\u0000i', passwd: digest('a') }, 'name'],
    [
      'an unknown key',
      { uuid: 'li@example.cn', name: 'li', passwd: digest('a'), sex: 1 },
      'additional',
    ],
  ])(
    'registration with %s is a 400 naming the fault, and creates nobody',
    async (_case, payload, word) => {
      const answer = await call(server.app, register(payload));
      expect(answer.status).toBe(400);
      expect(answer.body.data).toBeNull();
      expect(answer.body.err_msg).toMatch(/^请求内容无效: /);
      expect(answer.body.err_msg).toContain(word);
      // Validation runs before the route handler, so a refused body never reaches the account
      // service.
      expect(await server.store.db.selectFrom('users').selectAll().execute()).toEqual([]);
    },
  );

  // These bodies fail before the schema is consulted. The 5000-character account is also far over
  // its 254-character limit, yet the answer is 413 rather than 400 because the size is checked
  // first.
  it.each([
    ['text that is no JSON', '{"uuid":', 'application/json', 400, '请求内容不是有效的 JSON'],
    ['an empty body', '', 'application/json', 400, '请求内容为空'],
    [
      'a form body',
      'uuid=li',
      'application/x-www-form-urlencoded',
      415,
      '请求内容须为 application/json',
    ],
    [
      'a body over 4 KiB',
      JSON.stringify({ uuid: 'x'.repeat(5000), passwd: digest('a') }),
      'application/json',
      413,
      '请求内容过大',
    ],
  ])(
    'sign-in with %s is refused with a clear message',
    async (_case, payload, type, status, message) => {
      // Built by hand instead of with `login`, since the payload has to go out as raw text under
      // the chosen content type.
      const answer = await call(server.app, {
        method: 'POST',
        url: '/api/auth/common/login',
        payload,
        headers: { 'content-type': type },
      });
      expect(answer).toEqual({ status, body: { data: null, err_msg: message } });
    },
  );
});

describe.each(backends)('sign-in rate limit over $name', (backend) => {
  const server = serverPerTest(backend, { signInAttempts: { max: 3, windowMs: 60_000 } });
  // Runs after a failed test as well; otherwise the tests that follow would keep the frozen date.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Nobody is registered in the first test, so an admitted attempt answers 200 with an error
  // message, and a 429 can only come from the limit.
  const attempt = (ip: string) =>
    call(server.app, {
      ...login({ uuid: 'li@example.cn', passwd: digest('guess') }),
      remoteAddress: ip,
    });

  it('refuses the attempt after the allowed ones with 429, per address, until the window ends', async () => {
    // Only `Date` is faked. Real timers go on running for the server and the database, while the
    // frozen clock makes the wait in the message exactly 60 seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 3; i++) expect((await attempt('10.0.0.1')).status).toBe(200);
    const refused = await attempt('10.0.0.1');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ data: null, err_msg: '请求过于频繁，请 60 秒后再试' });
    // Another address still has its own attempts.
    expect((await attempt('10.0.0.2')).status).toBe(200);
    // One millisecond past the 60,000 ms window, which opens a new one for the first address.
    vi.setSystemTime(Date.now() + 60_001);
    expect((await attempt('10.0.0.1')).status).toBe(200);
  });

  it('counts registration apart from sign-in', async () => {
    // Three attempts use up the allowance and the fourth goes over it, so a shared counter would
    // refuse the registration below.
    for (let i = 0; i < 4; i++) await attempt('10.0.0.1');
    const reg = await call(server.app, {
      ...register({ uuid: 'li@example.cn', name: 'li', passwd: digest('secret1') }),
      remoteAddress: '10.0.0.1',
    });
    expect(reg.status).toBe(200);
  });

  it('does not limit the sync routes', async () => {
    const token = await signUp(server.app, 'li@example.cn');
    // Five requests are more than the three attempts allowed for sign-in.
    for (let i = 0; i < 5; i++)
      expect((await call(server.app, transactions(token))).status).toBe(200);
  });
});
