/*
 * Exercises the change feed end to end on each database backend: uploads go in through the HTTP
 * route, and the feed is read back by cursor as a device would read it. Two users are signed up
 * afresh before each test, and their tokens decide whose records a request touches. The tests
 * cover paging, reads beside writes, separation of users, which of two versions wins, tombstones,
 * and input that is refused whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  account,
  budget,
  category,
  ledger,
  savingPlan,
  tombstone,
  transaction,
  uploadOf,
} from '../test_support/sync_fixtures.ts';
import { serverPerTest } from '../test_support/server_per_test.ts';
import { backends } from '../test_support/test_databases.ts';
import { call, cookieOf, signUp, uploadRequest } from '../test_support/test_server.ts';

interface Change {
  kind: string;
  id: string;
  updated_at: string;
  is_deleted: boolean;
  record: Record<string, unknown> | null;
}

describe.each(backends)('change feed over $name', (backend) => {
  const server = serverPerTest(backend);
  let li: string;
  let wang: string;

  beforeEach(async () => {
    li = await signUp(server.app, 'li@example.cn');
    wang = await signUp(server.app, 'wang@example.cn');
  });

  const upload = (token: string, payload: object) =>
    call(server.app, uploadRequest(token, payload));
  // Reads one page and insists on status 200, so a refused request fails here and not later as a
  // puzzling mismatch; tests that expect a refusal call the route directly.
  const changesPage = async (token: string, since: string, limit = 500) => {
    const answer = await call(server.app, {
      method: 'GET',
      url: `/api/sync/changes?since=${since}&limit=${limit}`,
      headers: cookieOf(token),
    });
    expect(answer.status).toBe(200);
    return answer.body as unknown as {
      data: Change[];
      cursor: string;
      has_more: boolean;
      remaining: number;
    };
  };
  /** Follows the cursor to the end, as a device does. */
  const allChanges = async (token: string, since = '0', limit = 500) => {
    const seen: Change[] = [];
    let cursor = since;
    for (;;) {
      const page = await changesPage(token, cursor, limit);
      seen.push(...page.data);
      // The cursor is taken before the check for more, so the caller gets the position after the
      // last page and can resume from there.
      cursor = page.cursor;
      if (!page.has_more) return { seen, cursor };
    }
  };

  it('serves every kind of a user in pages, each change once, and nothing after the cursor', async () => {
    const txs = Array.from({ length: 12 }, (_, i) =>
      transaction(`t${i}`, { ledger_id: 'l1', to_account_id: null }),
    );
    const sent = uploadOf({
      transactions: txs,
      categories: [category('1')],
      budgets: [budget('b1')],
      ledgers: [ledger('l1')],
      accounts: [account('a1')],
      saving_plans: [savingPlan('p1')],
    });
    expect((await upload(li, sent)).body.data).toEqual({
      transactions: 12,
      categories: 1,
      budgets: 1,
      ledgers: 1,
      accounts: 1,
      saving_plans: 1,
    });

    const first = await changesPage(li, '0', 5);
    // The remaining count includes the page just served: 12 transactions and one of each of the 5
    // other kinds make 17, although 5 of them are already in this answer.
    expect(first).toMatchObject({ has_more: true, remaining: 17 });
    // Starting again from 0 with a limit of 5 gives pages of 5, 5, 5 and 2; on the last one 2
    // served equals 2 remaining, which ends the loop.
    const { seen, cursor } = await allChanges(li, '0', 5);
    // Both sides are sorted because only completeness is checked here, not the order in which
    // kinds come out of the feed. A record served twice would make the arrays differ in length.
    expect(seen.map((c) => `${c.kind}/${c.id}`).sort()).toEqual(
      [
        ...txs.map((t) => `transactions/${t.id}`),
        'categories/1',
        'budgets/b1',
        'ledgers/l1',
        'accounts/a1',
        'saving_plans/p1',
      ].sort(),
    );
    expect(seen.find((c) => c.id === 't3')?.record).toMatchObject({
      id: 't3',
      dateTime: '2024-03-05T08:09:10.000',
      ledgerId: 'l1',
      toAccountId: null,
      type: 0,
    });
    // The change time and deletion flag are left out of the comparison; the feed carries them
    // beside the record.
    const { updated_at: _u, is_deleted: _d, ...plan } = savingPlan('p1');
    expect(seen.find((c) => c.kind === 'saving_plans')?.record).toMatchObject(plan);

    const after = await changesPage(li, cursor);
    expect(after).toMatchObject({ data: [], cursor, has_more: false, remaining: 0 });
    await upload(
      li,
      uploadOf({ accounts: [account('a1', { balance: 1, updated_at: '2025-01-01T00:00:00Z' })] }),
    );
    // The old cursor now yields a1 alone: a replaced record moves past the cursor with its new
    // content, and the untouched ones stay behind it.
    const next = await changesPage(li, cursor);
    expect(next.data).toEqual([
      expect.objectContaining({
        kind: 'accounts',
        id: 'a1',
        updated_at: '2025-01-01T00:00:00.000Z',
        record: expect.objectContaining({ balance: 1 }),
      }),
    ]);
  });

  it('misses and repeats nothing while uploads run beside the reader', async () => {
    // Each upload holds 31 records, and the number in the ids keeps them distinct across uploads.
    // Pages of 7 therefore cut through the middle of an upload.
    const uploads = Array.from({ length: 8 }, (_, u) =>
      uploadOf({
        transactions: Array.from({ length: 30 }, (_, i) => transaction(`u${u}-t${i}`)),
        ledgers: [ledger(`u${u}-l`)],
      }),
    );
    const seen: Change[] = [];
    let cursor = '0';
    const reading = (async () => {
      let running = true;
      // The flag falls in finally, so a failed upload also ends the reading loop; awaiting the
      // same promise after the loop then raises the failure.
      const writing = Promise.all(uploads.map((u) => upload(li, u))).finally(() => {
        running = false;
      });
      while (running) {
        const page = await changesPage(li, cursor, 7);
        seen.push(...page.data);
        cursor = page.cursor;
        // Reads of SQLite settle without leaving the microtask queue; let the uploads' bodies in.
        await new Promise((resolve) => setImmediate(resolve));
      }
      await writing;
    })();
    await reading;
    // Whatever was stored after the last page of the loop is collected here, from the cursor where
    // the loop stopped.
    seen.push(...(await allChanges(li, cursor, 7)).seen);
    const ids = seen.map((c) => c.id);
    // A total of 8 * 31 = 248 shows that nothing was missed, and the set of the same size shows
    // that nothing came twice. A record skipped while another is repeated would pass the first
    // check but not the second.
    expect(ids.length).toBe(8 * 31);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps each user to their own ledgers, accounts and saving plans', async () => {
    await upload(
      li,
      uploadOf({
        ledgers: [ledger('l1')],
        accounts: [account('a1')],
        saving_plans: [savingPlan('p1')],
      }),
    );
    // Both users have a ledger with the id l1, and this one is dated far later. If records were
    // keyed by id alone, it would replace the first user's ledger.
    await upload(
      wang,
      uploadOf({
        ledgers: [ledger('l1', { name: '王的账本', updated_at: '2030-01-01T00:00:00Z' })],
      }),
    );
    const mine = (await allChanges(li)).seen;
    expect(mine.map((c) => c.kind).sort()).toEqual(['accounts', 'ledgers', 'saving_plans']);
    expect(mine.find((c) => c.kind === 'ledgers')?.record).toMatchObject({ name: '旅行' });
    const theirs = (await allChanges(wang)).seen;
    expect(theirs.map((c) => `${c.kind}/${c.id}`)).toEqual(['ledgers/l1']);
    for (const kind of ['ledgers', 'accounts', 'saving_plans']) {
      const list = await call(server.app, {
        method: 'GET',
        url: `/api/sync/${kind}?page_num=1&page_size=100`,
        headers: cookieOf(wang),
      });
      expect(list.body.data).toEqual(
        kind === 'ledgers' ? [expect.objectContaining({ name: '王的账本' })] : [],
      );
    }
  });

  it('takes a stored version sent again as no new change, and one as new but different as one', async () => {
    const at = '2024-03-05T08:09:10.000Z';
    const sent = uploadOf({ transactions: [transaction('t1', { updated_at: at })] });
    await upload(li, sent);
    const { cursor } = await allChanges(li);
    // The answer counts the records received, not those that changed anything, so the resent
    // transaction still counts as 1 while the feed below stays empty.
    expect((await upload(li, sent)).body.data).toEqual({
      transactions: 1,
      categories: 0,
      budgets: 0,
    });
    expect(await changesPage(li, cursor)).toMatchObject({ data: [], remaining: 0 });

    // All versions share one change time, so only their content tells them apart. Each differs
    // from the one stored just before it, which is why going back to amount 99 after the tombstone
    // is a change again.
    const steps = [
      [transaction('t1', { updated_at: at, amount: 99 }), { is_deleted: false, amount: 99 }],
      [tombstone('t1', at), { is_deleted: true, record: null }],
      [transaction('t1', { updated_at: at, amount: 99 }), { is_deleted: false, amount: 99 }],
    ] as const;
    let seen = cursor;
    for (const [record, expected] of steps) {
      await upload(li, uploadOf({ transactions: [record] }));
      const page = await changesPage(li, seen);
      expect(page.data).toHaveLength(1);
      const { record: stored, ...change } = page.data[0];
      // A deleted entry has no record to read an amount from, so its null is compared directly.
      expect({
        ...change,
        ...(stored ? { amount: stored.amount } : { record: stored }),
      }).toMatchObject(expected);
      seen = page.cursor;
    }
  });

  it('keeps deletions as tombstones, and lets only the newer change win', async () => {
    await upload(
      li,
      uploadOf({
        transactions: [transaction('t1'), transaction('t2')],
        categories: [category('9', { updatedAt: '2024-03-07T00:00:00Z' })],
      }),
    );
    const { cursor } = await allChanges(li);
    // The tombstone of t1 is newer than the stored entry and wins; that of t2 is older and loses.
    // Category 9 was stored with updatedAt and is deleted with a time one day later, so both
    // spellings have to compare as the same kind of time.
    await upload(
      li,
      uploadOf({
        transactions: [
          tombstone('t1', '2024-04-01T00:00:00Z'),
          tombstone('t2', '2024-01-01T00:00:00Z'),
        ],
        categories: [tombstone('9', '2024-03-08T00:00:00Z')],
      }),
    );
    const later = (await allChanges(li, cursor)).seen;
    expect(later).toHaveLength(2);
    expect(later).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'transactions', id: 't1', is_deleted: true, record: null }),
        expect.objectContaining({ kind: 'categories', id: '9', is_deleted: true, record: null }),
      ]),
    );
    const listed = await call(server.app, {
      method: 'GET',
      url: '/api/sync/transactions?page_num=1&page_size=100',
      headers: cookieOf(li),
    });
    // The list leaves the deleted t1 out of both the data and the total, while the feed keeps
    // reporting it.
    expect(listed.body).toMatchObject({ total: 1, data: [expect.objectContaining({ id: 't2' })] });

    // An older edit arriving late does not bring the deleted entry back.
    await upload(
      li,
      uploadOf({ transactions: [transaction('t1', { updated_at: '2024-03-20T00:00:00Z' })] }),
    );
    expect((await allChanges(li)).seen.find((c) => c.id === 't1')?.is_deleted).toBe(true);
  });

  // Each case has one flaw. A balance of undefined vanishes when the body is turned into JSON, so
  // the server sees an account without that key.
  it.each([
    ['a saving plan of an unknown type', { saving_plans: [savingPlan('p1', { type: 7 })] }],
    ['an account without a balance', { accounts: [{ ...account('a1'), balance: undefined }] }],
    ['a ledger marked deleted in full form', { ledgers: [ledger('l1', { is_deleted: true })] }],
    ['a tombstone with another key', { ledgers: [{ ...tombstone('l1'), name: 'x' }] }],
    ['an unknown kind', { settings: [] }],
  ])('refuses %s and writes nothing', async (_case, changes) => {
    // A valid ledger goes along with the flawed part, so an empty feed shows that the upload is
    // refused as a whole. Cases that bring their own ledgers replace it.
    const answer = await upload(li, uploadOf({ ledgers: [ledger('ok')], ...changes }));
    expect(answer.status).toBe(400);
    expect((await allChanges(li)).seen).toEqual([]);
  });

  it('refuses pages beyond the limit and cursors that are not numbers', async () => {
    // The value 2001 is one above the largest page the feed allows.
    for (const query of ['since=-1', 'since=abc', 'limit=0', 'limit=2001']) {
      const answer = await call(server.app, {
        method: 'GET',
        url: `/api/sync/changes?${query}`,
        headers: cookieOf(li),
      });
      expect(answer.status, query).toBe(400);
    }
    const signedOut = await call(server.app, { method: 'GET', url: '/api/sync/changes' });
    expect(signedOut.status).toBe(401);
  });
});
