/*
 * Checks that the app works as an installed web app: it starts from the service worker's cache
 * without a network, and its manifest and icons are served as expected. Each test launches its own
 * browser into `app`, which `afterEach` closes.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  // Clearing the variable keeps a failed launch in the next test from closing this browser a
  // second time.
  app = undefined;
});

test('after the first visit the app starts with the network cut', async () => {
  app = await launchApp();
  const { page, context } = app;
  await page.goto(app.baseUrl);
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  // The worker has cached the app once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  // The reload has to happen after the cut, so that the page itself must come from the cache.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '报表' }).click();
  await page.getByRole('heading', { name: '报表' }).waitFor();
  // These two checks guard the test itself: the network was really off, and a service worker
  // controlled the page.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The agreement asset comes from the cache as well.
  await page.goto(`${app.baseUrl}/lib/data/agreement/user_agreement.json`);
  expect(JSON.parse(await page.locator('body').innerText()).title).toBe('Quillet用户协议');
});

test('the manifest makes the app installable as "Quillet"', async () => {
  app = await launchApp();
  const { page, baseUrl } = app;
  await page.goto(baseUrl);
  // The link may be relative, so it is resolved against the base URL before the request.
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href!, baseUrl).href)).json();
  expect(manifest).toMatchObject({
    name: 'Quillet',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#F36289',
  });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  // Further sizes are allowed; these two must be present.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, baseUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
