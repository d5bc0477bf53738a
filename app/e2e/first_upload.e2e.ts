import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, onTestFinished, test } from 'vitest';
import { launchApp } from './harness/app_browser.ts';
import { IMPORT_ROWS, bigCsv, importCsvFile } from './harness/import_scale_steps.ts';
import { openAccepted } from './harness/journey_steps.ts';
import { inSync, openTab, register, serverTotal, watchToken } from './harness/sync_steps.ts';

const BATCH_RECORDS = 2000;

/** Notes the records of every upload the page sends and of every one the server takes. */
function watchUploads(page: Page) {
  const seen = { sent: [] as number[], taken: 0 };
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/sync/upload')) return;
    const { changes } = request.postDataJSON() as { changes: Record<string, unknown[]> };
    seen.sent.push(Object.values(changes).reduce((n, records) => n + records.length, 0));
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/sync/upload') || response.status() !== 200) return;
    // An answer arriving as the page closes can no longer be read: it was not taken in time.
    const answer = (await response.json().catch(() => null)) as {
      data: { transactions?: number };
    } | null;
    seen.taken += answer?.data.transactions ?? 0;
  });
  return seen;
}

test('a first upload of 100 000 entries goes in batches; the page closed halfway, the next start finishes it without duplicates', async () => {
  const profileDir = mkdtempSync(join(tmpdir(), 'quillet-e2e-'));
  const csvDir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  onTestFinished(() => {
    for (const dir of [profileDir, csvDir]) rmSync(dir, { recursive: true, force: true });
  });
  const first = await launchApp({ profileDir });
  onTestFinished(() => first.context.close());
  const page = await openAccepted(first);
  await importCsvFile(page, bigCsv(csvDir), '100 000');
  await page.getByText('成功导入 100000 条记录').waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: '返回' }).click();

  const token = watchToken(page);
  const before = watchUploads(page);
  const tenTaken = new Promise<void>((resolve) => {
    let taken = 0;
    page.on('response', (response) => {
      if (!response.url().endsWith('/api/sync/upload') || response.status() !== 200) return;
      if (++taken === 10) resolve();
    });
  });
  await register(page, `big${Date.now() % 1_000_000}@qq.com`);
  await tenTaken;
  // The page goes while its batches are still going up.
  await first.context.close();
  const onServer = await serverTotal(first.baseUrl, token(), 'transactions');
  expect(onServer).toBeGreaterThan(0);
  expect(onServer).toBeLessThan(IMPORT_ROWS);
  expect(Math.max(...before.sent)).toBeLessThanOrEqual(BATCH_RECORDS);

  const second = await launchApp({ profileDir });
  onTestFinished(() => second.context.close());
  const after = watchUploads(second.page);
  await second.page.goto(second.baseUrl);
  await openTab(second.page, '我的');
  await inSync(second.page, 240_000);

  expect(await serverTotal(second.baseUrl, token(), 'transactions')).toBe(IMPORT_ROWS);
  expect(after.sent.length).toBeGreaterThan(1);
  expect(Math.max(...after.sent)).toBeLessThanOrEqual(BATCH_RECORDS);
  // It resumed: what the server had already taken went up again at most for the batches that
  // were on the way or not yet marked sent when the page closed.
  expect(after.taken).toBeGreaterThanOrEqual(IMPORT_ROWS - onServer);
  expect(after.taken).toBeLessThanOrEqual(IMPORT_ROWS - onServer + 2 * BATCH_RECORDS);
}, 600_000);
