/*
 * Follows one account across two browser contexts that act as phones. The first records three
 * entries and registers, the second signs in and must show the same month, then records offline,
 * reconnects and deletes an entry. The deletion has to travel through the server to the first
 * phone, and the server's own change list is read last to confirm what it kept. Each step waits
 * for a sync to finish before the other phone is checked, because the two share nothing but the
 * server.
 */
import { expect, test } from 'vitest';
import { recordEntry } from './harness/bookkeeping_steps.ts';
import { key, settled } from './harness/journey_steps.ts';
import {
  devicesPerTest,
  inSync,
  monthSummary,
  newAccount,
  openTab,
  profileRows,
  profileTab,
  register,
  serverChanges,
  signInToMonth,
  watchToken,
} from './harness/sync_steps.ts';

const device = devicesPerTest();

test('a second phone signs in and shows the same entries and month totals; offline, the profile stays whole; its deletion reaches the first phone', async () => {
  const a = await device();
  const account = newAccount('two');
  // Watching starts before the registration, so the token is seen when it is issued; it is read
  // only at the end, for the direct server query.
  const token = watchToken(a.page);
  await recordEntry(a.page, { category: '餐饮', amount: '25', remark: '午饭甲' });
  await recordEntry(a.page, { category: '交通', amount: '8', remark: '地铁乙' });
  await recordEntry(a.page, { category: '工资', amount: '300', income: true, remark: '奖金丙' });
  await register(a.page, account);
  await inSync(a.page);
  await settled(a.page);
  await a.screenshot('sync_profile_in_sync');
  await openTab(a.page, '明细');
  // Taken after the sync as the reference value the second phone has to reproduce exactly.
  const totalsOnA = await monthSummary(a.page);

  const b = await device();
  await signInToMonth(b.page, account);
  for (const remark of ['午饭甲', '地铁乙', '奖金丙']) {
    await b.page.getByText(remark).first().waitFor();
  }
  expect(await monthSummary(b.page)).toBe(totalsOnA);
  await settled(b.page);
  await b.screenshot('sync_second_device_home');

  // Offline, a change waits; the profile keeps every row and says why the sync failed.
  await b.context.setOffline(true);
  await recordEntry(b.page, { category: '餐饮', amount: '12', remark: '离线丁' });
  await openTab(b.page, '我的');
  await profileTab(b.page)
    .getByRole('button', { name: '同步失败，将自动重试' })
    .waitFor({ timeout: 30_000 });
  for (const row of profileRows) {
    expect(await profileTab(b.page).getByRole('button', { name: row }).isVisible(), row).toBe(true);
  }
  await settled(b.page);
  await b.screenshot('sync_profile_offline');
  await b.context.setOffline(false);
  await inSync(b.page);

  // B deletes an entry; A, back on the network, takes the deletion without a reload by hand.
  const synced: string[] = [];
  // Attached only after the offline entry has synced, so success lines logged before this point
  // are not counted as the round that carries the deletion.
  b.page.on('console', (line) => {
    if (line.text() === '数据同步成功') synced.push(line.text());
  });
  await openTab(b.page, '明细');
  await b.page.getByRole('button', { name: /地铁乙/ }).click();
  await key(b.page, '删除').click();
  await b.page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await b.page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  // The first phone must not be asked to sync until the second has reported a finished round, or
  // it could fetch before the deletion is there.
  await expect.poll(() => synced.length, { timeout: 30_000 }).toBeGreaterThan(0);
  await a.context.setOffline(true);
  await a.context.setOffline(false);
  await a.page.getByText('地铁乙').waitFor({ state: 'detached', timeout: 30_000 });
  expect(await a.page.getByText('离线丁').first().isVisible()).toBe(true);

  // The server keeps the deletion as a tombstone beside the entry made offline.
  const changes = await serverChanges(a.baseUrl, token());
  const transactions = changes.filter((c) => c.kind === 'transactions');
  expect(transactions.filter((c) => c.is_deleted)).toHaveLength(1);
  // Both sides are sorted because the order of the changes is not under test; 地铁乙 is missing here
  // since its record is the one tombstone counted above.
  expect(
    transactions
      .filter((c) => !c.is_deleted)
      .map((c) => c.record?.description)
      .sort(),
  ).toEqual(['午饭甲', '奖金丙', '离线丁'].sort());
});
