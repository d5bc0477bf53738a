/*
 * Checks the two brakes on password guessing. One counts failures per account, whatever address
 * they come from, and answers with growing waits and then a lock; the other counts attempts per
 * client address and answers 429. Each group is built so that only its own brake can explain the
 * result: the first spreads its guesses over several addresses, the second uses a new account name
 * for each login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, digest, signUp } from '../test_support/test_server.ts';

const login = (uuid: string, password: string, headers: Record<string, string> = {}) =>
  ({
    method: 'POST',
    url: '/api/auth/common/login',
    payload: { uuid, passwd: digest(password) },
    headers,
  }) as const;

describe.each(backends)('guessing at one account over $name', (backend) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const server = serverPerTest(backend);
  // Hooks run in the order written, so the account is created when the clock is already faked.
  beforeEach(async () => {
    await signUp(server.app, 'li@example.cn', 'secret1');
  });

  // Each n is another wrong password, and n % 4 moves through four addresses, so 40 guesses make
  // only ten from each.
  const guess = (n: number) =>
    call(server.app, { ...login('li@example.cn', `guess${n}`), remoteAddress: `10.0.0.${n % 4}` });

  it('slows down and then refuses wrong passwords from any address, the right one too', async () => {
    const messages: string[] = [];
    // The faked clock stands still during the loop, so no wait runs out: guesses 0 to 4 are judged
    // and the other 35 are turned away.
    for (let n = 0; n < 40; n++) messages.push((await guess(n)).body.err_msg);
    expect(messages.slice(0, 5)).toEqual(Array(5).fill('账号或密码错误'));
    expect(messages.slice(5).every((m) => /^该账号尝试次数过多，请 \d+ 秒后再试$/.test(m))).toBe(
      true,
    );
    const right = await server.app.inject(login('li@example.cn', 'secret1'));
    expect(right.json().data).toBeNull();
    // Still one second after 35 refused tries, so tries turned away unjudged do not lengthen the
    // wait.
    expect(right.headers['retry-after']).toBe('1');

    // Each further failure doubles the wait, up to a lock of 15 minutes.
    for (let n = 5; n < 10; n++) {
      // A minute outlasts each wait up to the ninth failure, so these five guesses are judged and
      // bring the failures to ten, which sets the lock.
      vi.setSystemTime(Date.now() + 60_000);
      expect((await guess(n)).body.err_msg).toBe('账号或密码错误');
    }
    expect((await guess(10)).body.err_msg).toBe('该账号尝试次数过多，请 15 分钟后再试');
    vi.setSystemTime(Date.now() + 15 * 60_000);
    const signIn = await call(server.app, login('li@example.cn', 'secret1'));
    expect(signIn.body.data).not.toBeNull();
  });

  it('counts a burst of parallel guesses whole', async () => {
    // All twenty start before any has been answered. Were the count read first and raised only
    // after judging, more than five would get through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => guess(n)));
    const judged = answers.filter((a) => a.body.err_msg === '账号或密码错误');
    expect(judged).toHaveLength(5);
  });

  it('counts only failures: a sign-in clears the count, and other accounts are not held', async () => {
    await signUp(server.app, 'wang@example.cn', 'secret1');
    for (let n = 0; n < 4; n++) await guess(n);
    expect((await call(server.app, login('li@example.cn', 'secret1'))).body.data).not.toBeNull();
    // Four failures before the sign-in and four after make eight. Had the count not been cleared,
    // the sixth would have been refused.
    for (let n = 0; n < 4; n++) expect((await guess(n)).body.err_msg).toBe('账号或密码错误');
    for (let n = 0; n < 6; n++) await guess(n);
    expect((await call(server.app, login('wang@example.cn', 'secret1'))).body.data).not.toBeNull();
  });
});

describe.each(backends)('client addresses behind a proxy over $name', (backend) => {
  const server = serverPerTest(backend, {
    trustProxy: ['10.1.0.0/16'],
    signInAttempts: { max: 2, windowMs: 60_000 },
  });

  // A random account per attempt keeps the account brake out of play, so a 429 can come only from
  // the address.
  const attempt = (from: string, forwardedFor?: string) =>
    call(server.app, {
      ...login(`user${Math.random()}@example.cn`, 'secret1'),
      remoteAddress: from,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    });

  it('limits each user behind a listed proxy by their own address', async () => {
    // Six attempts arrive through one proxy address with a limit of two. Counted by the proxy's
    // address, the third would already fail.
    for (const user of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      for (let i = 0; i < 2; i++) expect((await attempt('10.1.2.3', user)).status).toBe(200);
    }
    expect((await attempt('10.1.2.3', '203.0.113.1')).status).toBe(429);
  });

  it('ignores forwarding headers from anyone else', async () => {
    for (let i = 0; i < 2; i++)
      expect((await attempt('198.51.100.7', `203.0.113.${i}`)).status).toBe(200);
    expect((await attempt('198.51.100.7', '203.0.113.9')).status).toBe(429);
  });

  it('records the forwarded address as the last sign-in address', async () => {
    const answer = await call(server.app, {
      method: 'POST',
      url: '/api/auth/common/register',
      payload: { uuid: 'li@example.cn', name: 'li', passwd: digest('secret1') },
      remoteAddress: '10.1.0.9',
      headers: { 'x-forwarded-for': '203.0.113.5' },
    });
    expect((answer.body.data as { user: { last_login_ip: string } }).user.last_login_ip).toBe(
      '203.0.113.5',
    );
  });
});
