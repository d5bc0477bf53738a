/*
 * Checks the server through a launched browser app: one test sends account and sync requests, the
 * other opens a screen address directly. The requests of the first test run inside the page, so
 * the browser attaches the cookie itself, and only statuses and bodies come back to be asserted.
 * Both tests keep the launched app in one shared variable, which the cleanup closes and clears.
 */
import { createHash } from 'node:crypto';
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
// The optional call covers a launch that failed before the variable was set; clearing it keeps a
// later cleanup from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const digest = (password: string) => createHash('md5').update(password, 'utf8').digest('hex');

test('from the app page: register, upload with the token cookie, list, log out', async () => {
  app = await launchApp();
  const { page, baseUrl } = app;
  await page.goto(baseUrl);
  const account = `e2e-${Date.now()}@example.cn`;

  // The callback is serialized and run in the browser, where this module's variables do not exist,
  // so the account and the digest go in as the second argument and the result must be
  // serializable.
  const answers = await page.evaluate(
    async ({ account, passwd }) => {
      const json = { 'Content-Type': 'application/json' };
      const send = async (url: string, init: RequestInit = {}) => {
        const response = await fetch(url, { credentials: 'same-origin', ...init });
        return { status: response.status, body: await response.json() };
      };
      const reg = await send('/api/auth/common/register', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ uuid: account, name: account, passwd }),
      });
      // The page's cookie, as the browser's HTTP adapter sets it for a same-origin server.
      document.cookie = `quillet_token=${reg.body.data.token}; Path=/api; SameSite=Strict`;
      const transaction = {
        id: 'a5c1f7a2-1111-4c3b-9e0e-000000000001',
        amount: 15,
        date_time: '2024-03-05T08:09:10.000Z',
        description: '午饭',
        type: 'expense',
        category_id: '1',
        account_id: null,
        is_auto_generated: false,
        image_url: null,
        metadata: null,
        updated_at: '2024-03-05T08:09:10.000Z',
        is_deleted: false,
      };
      const upload = await send('/api/sync/upload', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          last_sync_timestamp: '2024-03-07T06:05:09.123Z',
          changes: { transactions: [transaction], categories: [], budgets: [] },
        }),
      });
      const listed = await send('/api/sync/transactions?page_num=1&page_size=100');
      const logout = await send('/api/auth/common/logout', { headers: json });
      // Repeats the listing request unchanged, so the 401 expected below can only come from the
      // logout in between.
      const afterLogout = await send('/api/sync/transactions?page_num=1&page_size=100');
      return { reg: reg.status, upload, listed, logout: logout.status, afterLogout };
    },
    { account, passwd: digest('secret1') },
  );

  expect(answers.reg).toBe(200);
  expect(answers.upload).toEqual({
    status: 200,
    body: { data: { transactions: 1, categories: 0, budgets: 0 }, err_msg: '' },
  });
  expect(answers.listed.status).toBe(200);
  // The record comes back in another shape than it was sent: 'expense' is listed as type 0, and
  // date_time returns as dateTime without its trailing Z.
  expect(answers.listed.body.data).toEqual([
    expect.objectContaining({ amount: 15, dateTime: '2024-03-05T08:09:10.000', type: 0 }),
  ]);
  expect(answers.logout).toBe(200);
  expect(answers.afterLogout).toEqual({
    status: 401,
    body: { data: null, err_msg: '未登录或登录已失效' },
  });
});

test('a screen address opened directly still starts the app', async () => {
  app = await launchApp();
  const { page, baseUrl } = app;
  const response = await page.goto(`${baseUrl}/reports`);
  expect(response?.status()).toBe(200);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('navigation').waitFor();
  // The fallback that answers /reports with the app must not cover the API: an unknown path there
  // still has to be a 404.
  expect(await page.request.get(`${baseUrl}/api/sync/nothing`).then((r) => r.status())).toBe(404);
});
