/*
 * Follows sessions through their life, from sign-up or sign-in to expiry, renewal, pruning and
 * signing out everywhere, then checks that different spellings of an account name lead to one
 * account. Whether a session still holds is read from the status of a budgets request: 200 while
 * it does, 401 once it does not. Dates are faked in the session tests, so that months can pass
 * between two requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, cookieOf, digest, signUp } from '../test_support/test_server.ts';

const day = 24 * 3600_000;
const budgets = (headers: Record<string, string>) =>
  ({ method: 'GET', url: '/api/sync/budgets', headers }) as const;
/**
 * Gives undefined when the answer's data is null, because a refused login is told by the body and
 * not by an exception.
 */
const signIn = async (app: FastifyInstance, uuid: string) =>
  (
    (
      await call(app, {
        method: 'POST',
        url: '/api/auth/common/login',
        payload: { uuid, passwd: digest('secret1') },
      })
    ).body.data as { token: string } | null
  )?.token;

describe.each(backends)('sessions over $name', (backend) => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so anything in the server or database driver
    // that waits on one does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const server = serverPerTest(backend);

  it('expire after 90 days without use, are renewed by use, and are pruned', async () => {
    const kept = await signUp(server.app, 'li@example.cn');
    const idle = await signIn(server.app, 'li@example.cn');
    // The kept session is used on days 40, 80 and 120, never more than 40 days apart, so it
    // outlives 90 days in total. The idle one is first tried on day 120 and is refused.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + 40 * day);
      expect((await call(server.app, budgets(cookieOf(kept)))).status).toBe(200);
    }
    expect((await call(server.app, budgets(cookieOf(idle!)))).status).toBe(401);
    // The next sign-in drops the session nobody can use any more.
    await signIn(server.app, 'li@example.cn');
    // Three sessions were made: kept, idle and the one just opened. Two rows left means that the
    // expired one was deleted and not merely refused.
    expect(await server.store.db.selectFrom('sessions').select('user_id').execute()).toHaveLength(
      2,
    );
  });

  it('end on every device at once when the user asks', async () => {
    const phone = await signUp(server.app, 'li@example.cn');
    const tablet = await signIn(server.app, 'li@example.cn');
    const other = await signUp(server.app, 'wang@example.cn');
    const out = await call(server.app, {
      method: 'POST',
      url: '/api/auth/common/logout_all',
      headers: cookieOf(phone),
    });
    expect(out).toEqual({ status: 200, body: { data: null, err_msg: '' } });
    for (const token of [phone, tablet!]) {
      expect((await call(server.app, budgets(cookieOf(token)))).status).toBe(401);
    }
    // Another user's session must survive, which shows that the deletion is bound to the account.
    expect((await call(server.app, budgets(cookieOf(other)))).status).toBe(200);
    const again = await call(server.app, {
      method: 'POST',
      url: '/api/auth/common/logout_all',
      headers: cookieOf(phone),
    });
    // The phone's own session ended with the rest, so asking again counts as signed out.
    expect(again.status).toBe(401);
  });

  it('take the token from an Authorization header too, for an app served elsewhere', async () => {
    const token = await signUp(server.app, 'li@example.cn');
    expect((await call(server.app, budgets({ authorization: `Bearer ${token}` }))).status).toBe(
      200,
    );
    // The same valid token under another scheme is refused, since requestToken matches only
    // "Bearer" before the 64 hex digits.
    expect((await call(server.app, budgets({ authorization: `Basic ${token}` }))).status).toBe(401);
  });
});

describe.each(backends)('account names over $name', (backend) => {
  const server = serverPerTest(backend);

  const register = (uuid: string) =>
    call(server.app, {
      method: 'POST',
      url: '/api/auth/common/register',
      payload: { uuid, name: uuid, passwd: digest('secret1') },
    });

  it.each([
    ['upper case', 'Li@Example.CN'],
    ['surrounding spaces', '  li@example.cn\t'],
    ['decomposed accents', 'le\u0301a@example.cn', 'l\u00e9a@example.cn'],
  ])('name one account whatever the %s', async (_case, variant, stored = 'li@example.cn') => {
    await register(stored);
    expect(await register(variant)).toEqual({
      status: 200,
      body: { data: null, err_msg: '该账号已被注册' },
    });
    expect(await signIn(server.app, variant)).toMatch(/^[0-9a-f]{64}$/);
    // Exactly one row, in composed form, shows that the second registration added nothing.
    expect(await server.store.db.selectFrom('users').select('account').execute()).toEqual([
      { account: stored.normalize('NFC') },
    ]);
  });

  // The second blank is the full-width space of Chinese input; %j prints it as a quoted string in
  // the test name.
  it.each(['   ', '\u3000'])('refuse an account of only spaces (%j)', async (blank) => {
    expect(await register(blank)).toEqual({
      status: 400,
      body: { data: null, err_msg: '账号不能为空' },
    });
    expect(await server.store.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });
});
