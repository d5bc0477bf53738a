/*
 * Walks one account through its whole life in a single test: guest, registration, sign-out, a
 * refused sign-in, a good one, a restart and a last sign-out. The steps depend on each other, so
 * their order matters. Meanwhile two listeners collect the console lines and the tokens the server
 * hands out. The tokens let the test ask the server directly, outside the browser, whether an
 * upload arrived and whether a sign-out revoked the token; at the end both collections together
 * show that no secret was logged.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { acceptedAppPerTest, press, settled } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();

const profileTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

async function openProfile(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await profileTab(page).getByRole('heading', { name: '我的' }).waitFor();
}

/** What the server lists for a token, asked from outside the browser. */
async function serverTransactions(baseUrl: string, token: string) {
  const response = await fetch(`${baseUrl}/api/sync/transactions?page_num=1&page_size=100`, {
    headers: { Cookie: `quillet_token=${token}` },
  });
  // The status is returned beside the body so that callers can also check for a 401. The body is
  // parsed in either case, so a refusal has to be JSON as well.
  return { status: response.status, body: await response.json() };
}

test('register, sign out, sign in: the profile shows the user and the upload reaches the server', async () => {
  const { page, screenshot, baseUrl } = await start();
  // Both listeners are attached before the first sign-in, since events that fire earlier would be
  // lost.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // The tokens the server hands out, as the app receives them.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/api\/auth\/common\/(login|register)$/.test(response.url())) return;
    // Replies without a token, such as a refused sign-in, add nothing to the list.
    const token = ((await response.json()) as { data?: { token?: string } }).data?.token;
    if (token) tokens.push(token);
  });
  const account = `amy${Date.now() % 100_000}@qq.com`;

  // One expense first, so the upload after registration carries it.
  await page.getByRole('navigation').getByRole('button', { name: '记账' }).click();
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '餐饮' }).click();
  await press(page, '2', '5', '完成');
  await page.getByText('记账成功').waitFor();

  await openProfile(page);
  // The guest's ID is eight hex digits; after registration the same place shows the account.
  await expect
    .poll(() => profileTab(page).getByText(/^ID: /).innerText())
    .toMatch(/^ID: [0-9a-f]{8}$/);
  expect(await profileTab(page).getByRole('button', { name: '退出登录' }).count()).toBe(0);
  await settled(page);
  await screenshot('profile_guest');

  await profileTab(page).getByRole('button', { name: '游客，登录' }).click();
  await page.getByRole('heading', { name: '登录' }).waitFor();
  await page.getByRole('button', { name: '没有账号？立即注册' }).click();
  await page.getByRole('heading', { name: '注册' }).waitFor();
  await page.getByLabel('邮箱').fill(account);
  // Three characters are below the minimum of six, so the hint has to show before the valid
  // password replaces them.
  await page.getByLabel('密码(至少6位)', { exact: true }).fill('123');
  await page.getByText('密码长度至少为6位').waitFor();
  await page.getByLabel('密码(至少6位)', { exact: true }).fill('secret1');
  await page.getByLabel('确认密码(至少6位)').fill('secret1');
  await page.getByRole('radio', { name: '女' }).check();
  await settled(page);
  await screenshot('register_filled');
  await page.getByRole('button', { name: '注册', exact: true }).click();

  await page.getByRole('heading', { name: '注册' }).waitFor({ state: 'detached' });
  await profileTab(page).getByText(`ID: ${account}`).waitFor();
  // Signing in uploads at once, whether or not one is due.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('数据上传入参: ')))
    .toBe(true);
  // A function rather than a constant, because each sign-in appends a token and the newest one is
  // wanted.
  const signedIn = () => tokens[tokens.length - 1];
  // The upload runs in the background, so the server is polled until the row is there; only then
  // is its content compared.
  await expect
    .poll(async () => (await serverTransactions(baseUrl, signedIn())).body.data)
    .toHaveLength(1);
  const afterRegistration = await serverTransactions(baseUrl, signedIn());
  expect(afterRegistration.body.data).toEqual([
    expect.objectContaining({ amount: 25, type: 0, categoryId: '1' }),
  ]);
  await settled(page);
  await screenshot('profile_signed_in');

  await profileTab(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定要退出登录吗？').waitFor();
  await settled(page);
  await screenshot('profile_logout_dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await profileTab(page).getByText('游客').waitFor();
  // The server has forgotten the token too.
  const signedOut = signedIn();
  // The poll uses the token saved in `signedOut`, so it keeps asking about that same one. Revoking
  // happens apart from the change on screen, hence the retry.
  await expect.poll(async () => (await serverTransactions(baseUrl, signedOut)).status).toBe(401);
  // Nor is it left in the browser's cookie store.
  expect(await page.context().cookies()).not.toContainEqual(
    expect.objectContaining({ name: 'quillet_token' }),
  );

  await profileTab(page).getByRole('button', { name: '游客，登录' }).click();
  await page.getByLabel('账号').fill(account);
  await page.getByLabel('密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('Exception: 账号或密码错误').waitFor();
  // The refused attempt leaves the form open with the account still filled in, so only the
  // password is replaced.
  await page.getByLabel('密码').fill('secret1');
  await settled(page);
  await screenshot('login_filled');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('heading', { name: '登录' }).waitFor({ state: 'detached' });
  await profileTab(page).getByText(`ID: ${account}`).waitFor();
  expect((await serverTransactions(baseUrl, signedIn())).status).toBe(200);

  // The stored token is sealed by the device key; after a restart it still opens, which the
  // sign-out shows: the server revokes exactly that token.
  const stored = await page.evaluate(() => localStorage.getItem('quillet.auth_token'));
  expect(stored).toBeTruthy();
  // The stored text must not hold the token in readable form.
  expect(stored).not.toContain(signedIn());
  await page.reload();
  await openProfile(page);
  await profileTab(page).getByText(`ID: ${account}`).waitFor();
  await profileTab(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await profileTab(page).getByText('游客').waitFor();
  const revoked = signedIn();
  await expect.poll(async () => (await serverTransactions(baseUrl, revoked)).status).toBe(401);

  // Neither the token nor the password ever reached the console.
  expect(tokens.length).toBeGreaterThanOrEqual(3);
  for (const token of tokens) expect(consoleLines.join('\n')).not.toContain(token);
  expect(consoleLines.join('\n')).not.toContain('secret1');
});
