/*
 * Follows local changes to the server and back through three situations: a normal sync, a refused
 * upload and a sign-in ended elsewhere. Each test registers a new account in the browser and waits
 * for the first sync, so that what follows is a later change and not part of the initial upload.
 * The first test reads the server's side with Node's fetch, using the token watchToken picks up,
 * and so does not rely on what the app claims. The other two check that the app reports the
 * failure and keeps the entries on the device.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { recordEntry, typeRemark } from './harness/bookkeeping_steps.ts';
import { acceptedAppPerTest, key, settled } from './harness/journey_steps.ts';
import {
  inSync,
  openTab,
  profileRows,
  profileTab,
  register,
  serverChanges,
  watchToken,
} from './harness/sync_steps.ts';

const start = acceptedAppPerTest();

const list = (page: Page) => page.getByRole('list', { name: '交易列表' });

/** A page of the server's list of one kind, read from outside the browser. */
async function serverList(baseUrl: string, token: string, kind: string) {
  const response = await fetch(`${baseUrl}/api/sync/${kind}?page_num=1&page_size=500`, {
    headers: { Cookie: `quillet_token=${token}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown>[] }).data;
}

/** How far back the date dialog steps and which day it picks, for a day some days ago. */
function daysAgo(days: number) {
  const now = new Date();
  // Date carries a day below 1 into the month before: 3 March 2024 minus 7 days gives day -4,
  // which becomes 25 February. Noon keeps the result away from clock changes around midnight.
  const then = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
  // Counting months as year * 12 + month makes the difference hold across a new year: January 2025
  // is 24300 and December 2024 is 24299, so the step is 1.
  const monthsBack =
    now.getFullYear() * 12 + now.getMonth() - (then.getFullYear() * 12 + then.getMonth());
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${then.getFullYear()}-${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
  return { monthsBack, day: then.getDate(), date };
}

const lastMonth = () => {
  const now = new Date();
  // In January the month index becomes -1, which Date turns into December of the year before. The
  // 15th exists in every month, so nothing spills over.
  const then = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  return `${then.getFullYear()}-${String(then.getMonth() + 1).padStart(2, '0')}-15`;
};

test('after a first sync an edit of last month, an entry for last week, a deletion and a hidden category all reach the server', async () => {
  const { page, baseUrl, screenshot } = await start();
  // Set up before the registration; the token itself is asked for only after signing in, by
  // calling token().
  const token = watchToken(page);
  await recordEntry(page, {
    category: '餐饮',
    amount: '20',
    remark: '上月午饭',
    monthsBack: 1,
    day: 15,
  });
  await recordEntry(page, { category: '交通', amount: '6', remark: '待删地铁' });
  // The clock's last six digits give each run a different account; they repeat only after 1,000
  // seconds.
  await register(page, `later${Date.now() % 1_000_000}@qq.com`);
  await inSync(page);
  // Confirms that both entries are on the server already, so the edit and the deletion below have
  // to travel as changes to known rows.
  const firstSync = await serverList(baseUrl, token(), 'transactions');
  expect(firstSync.map((t) => t.description).sort()).toEqual(['上月午饭', '待删地铁'].sort());

  // The remark of last month's entry.
  await openTab(page, '明细');
  await page.getByRole('button', { name: '上个月' }).click();
  await list(page)
    .getByRole('button', { name: /上月午饭/ })
    .click();
  await key(page, '编辑').click();
  await typeRemark(page, '上月午饭改');
  await key(page, '完成').click();
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  // Back to the current month, where the entry to be deleted is listed.
  await page.getByRole('button', { name: '下个月' }).click();

  // An entry recorded today for a day of last week.
  const week = daysAgo(7);
  await recordEntry(page, {
    category: '购物',
    amount: '48',
    remark: '上周补记',
    monthsBack: week.monthsBack,
    day: week.day,
  });

  // A deletion.
  await openTab(page, '明细');
  await list(page)
    .getByRole('button', { name: /待删地铁/ })
    .click();
  await key(page, '删除').click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });

  // A category hidden from the entry grid.
  await openTab(page, '记账');
  await page.getByRole('button', { name: '编辑分类' }).click();
  const hidden = page
    .getByRole('list', { name: '分类列表' })
    .getByRole('listitem', { name: '娱乐', exact: true });
  await hidden.getByRole('switch').click();
  await expect.poll(() => hidden.getByRole('switch').isChecked()).toBe(false);
  // The first step back leaves the category management, the second the entry screen.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '分类管理' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('group', { name: '分类' }).waitFor({ state: 'detached' });

  // The next sync brings all four; the server is read through its download API.
  const uploaded = async () => {
    const [transactions, categories, changes] = await Promise.all([
      serverList(baseUrl, token(), 'transactions'),
      serverList(baseUrl, token(), 'categories'),
      serverChanges(baseUrl, token()),
    ]);
    return {
      transactions: transactions
        .map((t) => `${t.description} ${String(t.dateTime).slice(0, 10)} ${t.amount}`)
        .sort(),
      deleted: changes.filter((c) => c.is_deleted).map((c) => c.kind),
      hidden: categories.filter((c) => c.isHidden).map((c) => c.name),
    };
  };
  // The deleted entry is missing from the transactions and shows up only in the change list,
  // marked as deleted. The generous timeout leaves the app time to start a sync by itself.
  await expect.poll(uploaded, { timeout: 30_000 }).toEqual({
    transactions: [`上月午饭改 ${lastMonth()} 20`, `上周补记 ${week.date} 48`].sort(),
    deleted: ['transactions'],
    hidden: ['娱乐'],
  });
  await openTab(page, '我的');
  await inSync(page);
  await settled(page);
  await screenshot('sync_changes_in_sync');
});

test('with the upload refused, the profile says so and still offers every row: export opens and logout signs out', async () => {
  const { page, context, screenshot } = await start();
  await register(page, `refused${Date.now() % 1_000_000}@qq.com`);
  await inSync(page);
  // Put in place after the first sync, so registration and the initial upload still reach the
  // server. From here the browser context answers uploads itself with 413, and the server never
  // sees them.
  await context.route('**/api/sync/upload', (route) =>
    route.fulfill({
      status: 413,
      contentType: 'application/json',
      body: JSON.stringify({ data: null, err_msg: '请求体过大' }),
    }),
  );
  await recordEntry(page, { category: '餐饮', amount: '9', remark: '被拒午饭' });
  await openTab(page, '我的');
  const failed = profileTab(page).getByRole('button', { name: '同步失败，将自动重试' });
  await failed.waitFor({ timeout: 30_000 });
  // Pressing the failed status reveals the reason, which must carry the server's err_msg.
  await failed.click();
  await profileTab(page)
    .getByText(/^Exception: 数据上传失败: .*请求体过大/)
    .waitFor();
  for (const row of profileRows) {
    // The row is passed as the message, so a failing run names the row that is missing.
    expect(await profileTab(page).getByRole('button', { name: row }).isVisible(), row).toBe(true);
  }
  await settled(page);
  await screenshot('sync_profile_upload_refused');

  await profileTab(page).getByRole('button', { name: '账单导出' }).click();
  await page.getByRole('heading', { name: '账单导出' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单导出' }).waitFor({ state: 'detached' });

  await profileTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await profileTab(page).getByText('游客').waitFor();
  // Signed out, the entry stays on the device.
  await openTab(page, '明细');
  await list(page)
    .getByRole('button', { name: /被拒午饭/ })
    .waitFor();
});

test('a sign-in ended by "退出所有设备" on another device counts as signed out with "登录已失效，请重新登录"; the entries stay', async () => {
  const { page, baseUrl, screenshot } = await start();
  const account = `revoked${Date.now() % 1_000_000}@qq.com`;
  await register(page, account);
  await inSync(page);

  // Another device signs in and ends every session of the account.
  const json = { 'content-type': 'application/json' };
  // Sent by Node and not by the page, so this session has a token of its own and the browser's
  // cookies stay untouched.
  const login = await fetch(`${baseUrl}/api/auth/common/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      uuid: account,
      passwd: createHash('md5').update('secret1').digest('hex'),
    }),
  });
  const other = ((await login.json()) as { data: { token: string } }).data.token;
  const ended = await fetch(`${baseUrl}/api/auth/common/logout_all`, {
    method: 'POST',
    headers: { ...json, Cookie: `quillet_token=${other}` },
    body: '{}',
  });
  expect(ended.status).toBe(200);

  // The next round hears 401 from the server.
  await recordEntry(page, { category: '餐饮', amount: '7', remark: '失效后午饭' });
  await openTab(page, '我的');
  await page
    .getByRole('alert')
    .filter({ hasText: '登录已失效，请重新登录' })
    .waitFor({ timeout: 30_000 });
  await profileTab(page).getByRole('button', { name: '游客，登录' }).waitFor();
  // The ended session must show as a sign-out, not as a loading error.
  expect(await page.getByText(/加载失败/).count()).toBe(0);
  await settled(page);
  await screenshot('sync_sign_in_revoked');
  await openTab(page, '明细');
  await list(page)
    .getByRole('button', { name: /失效后午饭/ })
    .waitFor();
});
