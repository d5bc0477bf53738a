/*
 * Checks that a waiting service worker is offered as an update, and that taking the offer keeps
 * the stored data. The test plays the part of a new build by appending a comment to `dist/sw.js`,
 * which is enough because browsers compare the script's bytes. Books and entries are captured
 * before the update and compared after the reload. The file on disk is shared state, so nothing
 * else may rewrite it meanwhile.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { recordEntry, storedBooks } from './harness/bookkeeping_steps.ts';
import { openAccepted } from './harness/journey_steps.ts';

const SW = fileURLToPath(new URL('../dist/sw.js', import.meta.url));
/**
 * Read at import time: without a finished build in `dist`, the whole file fails before a test
 * starts.
 */
const original = readFileSync(SW, 'utf8');

/** Every stored entry, field by field, in a fixed order. */
const storedEntries = (page: Page) =>
  page.evaluate(async () => {
    const q = (
      window as unknown as { quillet: import('../src/core/di/debug_handle.ts').DebugHandle }
    ).quillet;
    return (await q.transactions()).map((t) => JSON.stringify(t)).sort();
  });

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test.each(['light', 'dark'] as const)(
  'a new build waiting shows "新版本可用"; "更新" reloads into it with every record intact (%s)',
  async (colorScheme) => {
    app = await launchApp({ colorScheme });
    const page = await openAccepted(app);
    const before = await storedBooks(page);
    expect(before.accounts).toEqual(['现金']);
    await recordEntry(page, { category: '餐饮', amount: '25', remark: '午饭甲' });
    const entries = await storedEntries(page);
    expect(entries).toHaveLength(1);
    // A build waits only behind one that serves the page: the first visit is not served by one.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // An entry is being typed when the new build arrives.
    await page.getByRole('button', { name: '记账' }).click();
    await page.getByText('支出', { exact: true }).first().waitFor();

    // The next build: the same app with a service worker whose bytes differ.
    writeFileSync(SW, `${original}\n// next build\n`);
    try {
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      await page.waitForFunction(async () => {
        return (await navigator.serviceWorker.getRegistration())?.waiting != null;
      });
    } finally {
      // Restored even when the wait above times out, so `dist` is left as it was built.
      writeFileSync(SW, original);
    }
    const offer = page.getByText('新版本可用');
    // While the entry page is open the offer is held back; leaving that page lets it appear.
    expect(await offer.count()).toBe(0);
    await page.goBack();
    await offer.waitFor();
    await app.screenshot(`app_update_${colorScheme}`);

    // Listening starts before the click, otherwise the load event could pass unseen.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: '更新' }).click();
    await reloaded;
    expect(await storedBooks(page)).toEqual(before);
    expect(await storedEntries(page)).toEqual(entries);
    const state = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        waiting: registration.waiting !== null,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    // The new worker has left the waiting slot and the page is controlled again.
    expect(state).toEqual({ waiting: false, controlled: true });
    expect(await offer.count()).toBe(0);
  },
);
