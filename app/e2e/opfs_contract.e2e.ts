/*
 * Runs the OPFS adapter in real Chromium tabs through the lab page, whose functions sit on
 * `window.opfsLab`. `openLab` loads that page in a tab, and the tests then call it with
 * `evaluate`. Tabs opened from the same browser context share storage and locks, which lets two of
 * them compete for one path. Every test has a freshly launched app, so a lock or file left held
 * does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileSystemContract } from '../src/platform/file_system_contract.ts';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser;
beforeEach(async () => {
  app = await launchApp();
});
afterEach(async () => {
  await app.close();
});

async function openLab(page: Page): Promise<Page> {
  const errors: string[] = [];
  // Registered before the navigation, since an error during the page's start would otherwise be
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('labUrl')}opfs_lab.html`);
  try {
    // The lab sets this property only after its adapter has been created, so its presence means
    // the page is ready.
    await page.waitForFunction(() => window.opfsLab !== undefined, null, { timeout: 30_000 });
  } catch {
    throw new Error(`The OPFS lab page did not start: ${errors.join('; ') || 'no error shown'}`);
  }
  return page;
}

describe('OPFS file system in Chromium', () => {
  it('passes every case of the file system contract', async () => {
    const page = await openLab(app.page);
    const results = await page.evaluate(() => window.opfsLab.runContract());
    // Comparing the names in order shows that no case was skipped, which an empty list of failures
    // alone would not.
    expect(results.map((result) => result.name)).toEqual(fileSystemContract.map((c) => c.name));
    expect(results.filter((result) => result.failure !== undefined)).toEqual([]);
  });

  it('refuses a lock held by another tab until that tab releases it or closes', async () => {
    const first = await openLab(app.page);
    const second = await openLab(await app.context.newPage());
    const path = 'transactions.lock';

    await first.evaluate((lockPath) => window.opfsLab.holdLock(lockPath), path);
    // `tryLock` returns the refusal's message instead of throwing, so the text can be checked
    // here.
    const refusal = await second.evaluate((lockPath) => window.opfsLab.tryLock(lockPath), path);
    expect(refusal).toContain('transactions.lock');
    expect(refusal).toContain('another tab');

    await first.evaluate((lockPath) => window.opfsLab.releaseLock(lockPath), path);
    expect(await second.evaluate((lockPath) => window.opfsLab.tryLock(lockPath), path)).toBe(
      'locked',
    );

    await first.evaluate((lockPath) => window.opfsLab.holdLock(lockPath), path);
    // Closed without `releaseLock`: the end of the tab alone has to free the lock, which may take
    // a moment, hence the poll.
    await first.close();
    await expect
      .poll(() => second.evaluate((lockPath) => window.opfsLab.tryLock(lockPath), path))
      .toBe('locked');
  });

  it('grants a lock to a tab waiting for it when the tab holding it lets it go, as a closing tab does', async () => {
    const first = await openLab(app.page);
    const second = await openLab(await app.context.newPage());
    const path = 'transactions.lock';

    await first.evaluate((lockPath) => window.opfsLab.holdLock(lockPath), path);
    // Not awaited, because the request must still be waiting when the first tab closes.
    const waiting = second.evaluate((lockPath) => window.opfsLab.tryLock(lockPath), path);
    // One pending request in the Web Locks API proves that the second tab is queued. Closing the
    // first tab earlier could free the lock before it was ever contested.
    await expect
      .poll(() => second.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0))
      .toBe(1);
    await first.close();
    expect(await waiting).toBe('locked');
  });

  it('keeps a file open in one tab from being opened in another', async () => {
    const first = await openLab(app.page);
    const second = await openLab(await app.context.newPage());
    await first.evaluate(() => window.opfsLab.holdFile('transactions.box'));
    const refusal = await second.evaluate(() => window.opfsLab.tryOpen('transactions.box'));
    // The final dot demands at least one character of reason after the path.
    expect(refusal).toMatch(/^open transactions\.box: ./);
  });
});
