/*
 * Covers the profile tab for a guest and for a signed-in account: its menu entries, its dark theme
 * and signing out on every device. `openProfile` starts the app and waits for the guest label 游客,
 * so each test begins signed out. The last test plays a second device by calling the server
 * directly with `fetch`, next to the browser's own session.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { acceptedAppPerTest, settled } from './harness/journey_steps.ts';
import { profileTab, signIn } from './harness/sync_steps.ts';

const start = acceptedAppPerTest();

async function openProfile(colorScheme?: 'light' | 'dark') {
  const app = await start(colorScheme);
  await app.page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await profileTab(app.page).getByText('游客').waitFor();
  return app;
}

test('the menu leads to ledger management, where a switch closes it, and to category management', async () => {
  const { page } = await openProfile();

  await profileTab(page).getByRole('button', { name: '账本管理' }).click();
  await page.getByRole('heading', { name: '账本管理' }).waitFor();
  await page
    .getByRole('listitem', { name: '默认账本', exact: true })
    .getByRole('button', { name: '更多操作' })
    .click();
  await page.getByRole('button', { name: /切换至该账本/ }).click();
  // Switching the ledger closes the management page by itself; no back button is clicked here,
  // unlike for the categories below.
  await page.getByRole('heading', { name: '账本管理' }).waitFor({ state: 'detached' });
  await profileTab(page).getByText('游客').waitFor();

  await profileTab(page).getByRole('button', { name: '分类管理' }).click();
  await page.getByRole('heading', { name: '分类管理' }).waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '分类管理' }).waitFor({ state: 'detached' });
  // `count` does not wait, so it is read after the page above has gone. A guest has no sign-out
  // entry.
  expect(await profileTab(page).getByRole('button', { name: '退出登录' }).count()).toBe(0);
});

test('the profile in the dark theme', async () => {
  const { page, screenshot } = await openProfile('dark');
  await settled(page);
  await screenshot('profile_guest_dark');
  await profileTab(page).getByRole('button', { name: '游客，登录' }).click();
  await page.getByRole('heading', { name: '登录' }).waitFor();
  await settled(page);
  await screenshot('login_dark');
});

test('"退出所有设备" signs out this device and every other one, in the dark theme', async () => {
  const { page, screenshot, baseUrl: base } = await openProfile('dark');
  // The timestamp gives each run a new account, so registering does not collide with an earlier
  // one.
  const account = `li${Date.now()}@qq.com`;
  // Another device of the same account, signed up straight at the server.
  const registered = await fetch(`${base}/api/auth/common/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      uuid: account,
      name: account,
      passwd: createHash('md5').update('secret1').digest('hex'),
    }),
  });
  const otherDevice = ((await registered.json()) as { data: { token: string } }).data.token;
  // Asks an endpoint that needs a login, with the token as its cookie; the status alone tells
  // whether the token still works.
  const statusFor = async (token: string) =>
    (await fetch(`${base}/api/sync/budgets`, { headers: { Cookie: `quillet_token=${token}` } }))
      .status;
  // Without this check, a 401 at the end could also come from a token that never worked.
  expect(await statusFor(otherDevice)).toBe(200);

  await signIn(page, account);

  await profileTab(page).getByRole('button', { name: '退出所有设备' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('所有设备上的登录都将失效，包括这台设备。确定要退出吗？').waitFor();
  await settled(page);
  await screenshot('profile_logout_everywhere_dark');
  // The exact name matters because 退出 is also part of longer labels such as 退出所有设备.
  await dialog.getByRole('button', { name: '退出', exact: true }).click();
  // The guest label marks the sign-out as finished here, so the other device's token is tested
  // after it and not during it.
  await profileTab(page).getByText('游客').waitFor();
  expect(await statusFor(otherDevice)).toBe(401);
});
