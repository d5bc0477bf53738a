import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { launchApp, type AppBrowser } from './app_browser.ts';
import { openAccepted } from './journey_steps.ts';

/**
 * Phones of their own for each test: each its own browser profile, private file system and
 * sign-in; all closed after the test.
 */
export function devicesPerTest(): () => Promise<AppBrowser> {
  const opened: AppBrowser[] = [];
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.close();
  });
  return async () => {
    const app = await launchApp();
    opened.push(app);
    await openAccepted(app);
    return app;
  };
}

/** A fresh account name per run, so runs against one server never meet. */
export const newAccount = (prefix: string) => `${prefix}${Date.now() % 1_000_000}@qq.com`;

export const monthSummary = (page: Page) =>
  page.getByRole('group', { name: '本月汇总' }).innerText();

export const profileTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

export async function openTab(page: Page, name: string) {
  await page.getByRole('navigation').getByRole('button', { name }).click();
}

/** Registers the account from the profile tab with the password "secret1". */
export async function register(page: Page, account: string) {
  await openTab(page, '我的');
  await profileTab(page).getByRole('button', { name: '游客，登录' }).click();
  await page.getByRole('button', { name: '没有账号？立即注册' }).click();
  await page.getByLabel('邮箱').fill(account);
  await page.getByLabel('密码(至少6位)', { exact: true }).fill('secret1');
  await page.getByLabel('确认密码(至少6位)').fill('secret1');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await profileTab(page).getByText(`ID: ${account}`).waitFor();
}

export async function signIn(page: Page, account: string) {
  await openTab(page, '我的');
  await profileTab(page).getByRole('button', { name: '游客，登录' }).click();
  await page.getByLabel('账号').fill(account);
  await page.getByLabel('密码').fill('secret1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await profileTab(page).getByText(`ID: ${account}`).waitFor();
}

/** Waits until the card says the device and the server agree. */
export const inSync = (page: Page, timeout = 30_000) =>
  profileTab(page)
    .getByText(/^已与云端同步 · [\d ]+ 条记录$/)
    .waitFor({ timeout });

/** Another phone of the account: signed in, in sync with the server, on its month list. */
export async function signInToMonth(page: Page, account: string) {
  await signIn(page, account);
  await inSync(page);
  await openTab(page, '明细');
}

/**
 * The latest token the server handed this page at sign-in, to read the server's books from
 * outside the browser.
 */
export function watchToken(page: Page): () => string {
  let token = '';
  page.on('response', async (response) => {
    if (!/\/api\/auth\/common\/(login|register)$/.test(response.url())) return;
    const answer = (await response.json().catch(() => null)) as {
      data?: { token?: string };
    } | null;
    token = answer?.data?.token ?? token;
  });
  return () => token;
}

export interface FeedChange {
  kind: string;
  id: string;
  is_deleted: boolean;
  record: Record<string, unknown> | null;
}

/** Every change the server's feed holds for the token, page after page. */
export async function serverChanges(baseUrl: string, token: string): Promise<FeedChange[]> {
  const all: FeedChange[] = [];
  for (let since = '0'; ;) {
    const response = await fetch(`${baseUrl}/api/sync/changes?since=${since}&limit=2000`, {
      headers: { Cookie: `quillet_token=${token}` },
    });
    if (response.status !== 200) throw new Error(`change feed: ${response.status}`);
    const page = (await response.json()) as {
      data: FeedChange[];
      cursor: string;
      has_more: boolean;
    };
    all.push(...page.data);
    if (!page.has_more) return all;
    since = page.cursor;
  }
}

/** How many live records of a kind the server lists for the token. */
export async function serverTotal(baseUrl: string, token: string, kind: string): Promise<number> {
  const response = await fetch(`${baseUrl}/api/sync/${kind}?page_num=1&page_size=1`, {
    headers: { Cookie: `quillet_token=${token}` },
  });
  if (response.status !== 200) throw new Error(`${kind} list: ${response.status}`);
  return ((await response.json()) as { total: number }).total;
}

/** Every row the signed-in profile tab offers, whatever the sync state. */
export const profileRows = [
  '账本管理',
  '分类管理',
  '资产',
  '预算设置',
  '账单导出',
  '账单导入',
  '存钱计划',
  '退出所有设备',
  '退出登录',
];
