/*
 * Brings a browser page to the point where a benchmark can drive the app; the caller gets the
 * context as well and has to close it.
 */
import { chromium } from 'playwright-core';

/** Opens the app in a fresh persistent profile and accepts the agreement. */
export async function firstStart(chrome: string, baseUrl: string, profile: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chrome,
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // A persistent context normally starts with a page already open.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Callers may use the window.quillet handle as soon as this returns.
  await page.waitForFunction(() => 'quillet' in window);
  return { context, page };
}
