/*
 * Runs two servers over one database and sends related requests to them in turn, so a test passes
 * only if what one server does is seen by the other. Sign-ins, uploaded records, sign-outs and the
 * count of sign-in attempts are checked this way, over each backend.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { transaction, uploadOf } from '../test_support/sync_fixtures.ts';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, cookieOf, digest, signUp, uploadRequest } from '../test_support/test_server.ts';

// Behind a load balancer each request may reach another instance: none may rely on its own memory.
describe.each(backends)('two server instances over one $name database', (backend) => {
  // The last argument asks for two apps; the limit of four attempts is what the second test counts
  // up to.
  const server = serverPerTest(backend, { signInAttempts: { max: 4, windowMs: 60_000 } }, 2);

  it('share sign-ins, records and revocations', async () => {
    const [first, second] = server.apps;
    const token = await signUp(first, 'li@example.cn');
    const upload = await call(
      second,
      uploadRequest(token, uploadOf({ transactions: [transaction('t1')] })),
    );
    expect(upload.status).toBe(200);
    const listed = await call(first, {
      method: 'GET',
      url: '/api/sync/transactions',
      headers: cookieOf(token),
    });
    expect(listed.body.total).toBe(1);
    await call(first, { method: 'GET', url: '/api/auth/common/logout', headers: cookieOf(token) });
    // The second server accepted this token a moment ago for the upload, so an answer remembered
    // there would show as 200.
    expect(
      (await call(second, { method: 'GET', url: '/api/sync/budgets', headers: cookieOf(token) }))
        .status,
    ).toBe(401);
  });

  it('count sign-in attempts together', async () => {
    const [first, second] = server.apps;
    const attempt = (app: FastifyInstance) =>
      call(app, {
        method: 'POST',
        url: '/api/auth/common/login',
        payload: { uuid: 'li@example.cn', passwd: digest('guess') },
        remoteAddress: '10.0.0.9',
      });
    const statuses = [];
    // The first server gets three attempts and the second two. Counted apart, neither would pass
    // four and all would be 200; counted together, the fifth is refused.
    for (const app of [first, second, first, second, first])
      statuses.push((await attempt(app)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });
});
