/*
 * Sends many simultaneous uploads of the same records through two server instances, and checks
 * that none fails and no record is stored twice.
 */
import { describe, expect, it } from 'vitest';
import { transaction, uploadOf } from '../test_support/sync_fixtures.ts';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, signUp, uploadRequest } from '../test_support/test_server.ts';

// Two devices of one user upload the same records at once, as each saw them change.
describe.each(backends)('overlapping uploads over $name', (backend) => {
  // Two app instances share one store, so a token issued by the first also works on the second.
  const server = serverPerTest(backend, {}, 2);

  it('sharing 300 ids in opposite orders all succeed and leave one row per id', async () => {
    const [first, second] = server.apps;
    const token = await signUp(first, 'li@example.cn');
    const ids = Array.from({ length: 300 }, (_, i) => `t${String(i).padStart(3, '0')}`);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, n) => {
        // Opposite orders invite deadlocks between transactions that lock rows in the order they
        // arrive.
        const order = n % 2 === 0 ? ids : [...ids].reverse();
        const payload = uploadOf({
          transactions: order.map((id) => transaction(id, { amount: n })),
        });
        // Uploads 0 and 1 of every four go to the first instance, 2 and 3 to the second, so each
        // instance sees both orders.
        return call(n % 4 < 2 ? first : second, uploadRequest(token, payload));
      }),
    );
    // Comparing messages instead of a count shows the reasons when this fails.
    expect(answers.filter((a) => a.status !== 200).map((a) => a.body.err_msg)).toEqual([]);
    const rows = await server.store.db
      .selectFrom('sync_records')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(rows.n)).toBe(300);
  });
});
