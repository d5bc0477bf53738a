/*
 * Checks that the served app shows its name as heading and as document title; afterEach closes the
 * browser even when the test fails.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test('the app loads and shows its start screen', async () => {
  app = await launchApp();
  await app.page.goto(app.baseUrl);
  const title = app.page.getByRole('heading', { name: 'Quillet' });
  await title.waitFor();
  expect(await app.page.title()).toBe('Quillet');
  await app.screenshot('start_screen');
});
