/*
 * Drives the app through Playwright to check its outer frame: tab switching, pushed pages, routes
 * named in the address, the computed colours of both themes, and a set of screenshots per theme.
 * Each test launches its own app into the shared `app` variable, which the hook closes and clears
 * afterwards, whether or not the test passed. The tests must therefore run one after another, not
 * concurrently. Those about tabs, routes and colours start behind the agreement dialog through
 * `startAccepted`; the screenshot test launches by itself, because it needs that dialog open.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
// A launch that fails leaves `app` undefined, hence the `?.`. Clearing it afterwards keeps the
// next hook from closing the same app twice if the next launch fails.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Playwright matches button names by substring unless told otherwise, so `exact` keeps out any
 * button whose name merely contains 同意. It returns once the dialog has left the DOM, so callers
 * can click the tabs at once.
 */
async function startAccepted(colorScheme: 'light' | 'dark' = 'light') {
  app = await launchApp({ colorScheme });
  await app.page.goto(app.baseUrl);
  await app.page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await app.page.getByRole('dialog').waitFor({ state: 'detached' });
  return app;
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label });
/**
 * A button's text can span several lines; the last one is taken as the label. This reads once
 * without retrying, so the page must already have reached the expected state.
 */
const selectedTab = (page: Page) =>
  page
    .locator('nav button.Mui-selected')
    .innerText()
    .then((text) => text.split('\n').pop());
/**
 * The callback runs in the browser and cannot see variables of the test, so the property name
 * travels as an argument. Computed colours come back as `rgb(...)` whatever notation the
 * stylesheet uses.
 */
const cssColor = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
// Waits out the slide of a pushed page, so screenshots show where it comes to rest.
const settled = (page: Page) => page.waitForTimeout(400);

test('switching tabs keeps each tab; "记账" pushes a page and back returns to the same tab', async () => {
  const { page } = await startAccepted();
  // Mark the report tab's element: if switching rebuilt the tab, the mark would be gone.
  await tab(page, '报表').click();
  await page.locator('[role=tabpanel][aria-label="报表"]').evaluate((el) => {
    (el as HTMLElement).dataset.mark = 'kept';
  });
  await tab(page, '我的').click();
  expect(await selectedTab(page)).toBe('我的');
  await tab(page, '报表').click();
  expect(await page.locator('[role=tabpanel][aria-label="报表"]').getAttribute('data-mark')).toBe(
    'kept',
  );
  expect(await page.getByRole('heading', { name: '报表' }).isVisible()).toBe(true);

  await tab(page, '明细').click();
  await tab(page, '记账').click();
  await page.getByRole('heading', { name: '记账' }).waitFor();
  await page.goBack();
  // The pushed page must be gone before the single read of the selected tab below.
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  expect(await selectedTab(page)).toBe('明细');
  // The first tab's bar is titled by the current ledger.
  expect(await page.getByRole('heading', { name: '默认账本' }).isVisible()).toBe(true);
});

test('named routes: "/settings" is unknown, "/" with 3 selects the saving-plan tab', async () => {
  const { page, baseUrl } = await startAccepted();
  // A route named in the address opens at start-up.
  await page.goto(`${baseUrl}/#/settings`);
  // Changing only the hash loads no new document; the reload is what makes the app start on that
  // route. It adds no history entry, so one step back below leaves the unknown route.
  await page.reload();
  await page.getByText('No route defined for /settings').waitFor();
  await settled(page);
  await app!.screenshot('unknown_route_light');
  await page.goBack();
  await page.getByRole('navigation').waitFor();

  await page.goto(`${baseUrl}/#/?arg=3`);
  await page.reload();
  await page.getByRole('heading', { name: '存钱计划' }).waitFor();
  // The page heading says 存钱计划 while the tab's label is the shorter 存钱.
  expect(await selectedTab(page)).toBe('存钱');
});

test('the light theme uses its colours', async () => {
  const { page } = await startAccepted('light');
  expect(await cssColor(page, 'header', 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await cssColor(page, 'header h1', 'color')).toBe('rgb(51, 51, 51)');
  expect(await cssColor(page, 'body', 'background-color')).toBe('rgb(245, 245, 245)');
  // The selected tab's label reads on white: the accent's darker text tone.
  expect(await cssColor(page, 'nav button.Mui-selected', 'color')).toBe('rgb(194, 24, 91)');
  // This is the raw attribute, not a computed style, so it is compared in the notation it is
  // written in.
  expect(await page.locator('meta[name=theme-color][media*=light]').getAttribute('content')).toBe(
    '#FFFFFF',
  );
});

test('under prefers-color-scheme: dark the dark theme is used', async () => {
  const { page } = await startAccepted('dark');
  expect(await cssColor(page, 'header', 'background-color')).toBe('rgb(30, 30, 30)');
  expect(await cssColor(page, 'header h1', 'color')).toBe('rgb(224, 224, 224)');
  expect(await cssColor(page, 'body', 'background-color')).toBe('rgb(18, 18, 18)');
  // The purple primary reads at 3.2:1 on the dark bar; the accent at 5.5:1.
  expect(await cssColor(page, 'nav button.Mui-selected', 'color')).toBe('rgb(243, 98, 137)');
  expect(await cssColor(page, 'nav button:not(.Mui-selected)', 'color')).toBe('rgb(176, 176, 176)');
});

test.each(['light', 'dark'] as const)('screenshots of every screen, %s theme', async (scheme) => {
  app = await launchApp({ colorScheme: scheme });
  const { page, baseUrl } = app;
  await page.goto(baseUrl);
  // A locator is looked up anew at each use, so this one still works after a document page has
  // been opened over the dialog and left again.
  const dialog = page.getByRole('dialog');
  await dialog.getByText('用户协议和隐私政策').waitFor();
  // Without this wait a shot could show fallback fonts.
  await page.evaluate(() => document.fonts.ready);
  await app.screenshot(`agreement_dialog_${scheme}`);

  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await page.getByRole('heading', { name: '一、协议的接受' }).waitFor();
  await settled(page);
  await app.screenshot(`user_agreement_${scheme}`);
  await page.goBack();
  await dialog.getByRole('button', { name: '《隐私政策》' }).click();
  await page.getByRole('heading', { name: '8. 隐私权政策的更新' }).waitFor();
  await settled(page);
  await app.screenshot(`privacy_policy_${scheme}`);
  await page.getByRole('heading', { name: '8. 隐私权政策的更新' }).scrollIntoViewIfNeeded();
  await app.screenshot(`privacy_policy_end_${scheme}`);
  await page.goBack();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // 记账 is not in this list because it pushes a page instead of selecting a tab; it is shot last.
  for (const [label, name] of [
    ['明细', 'home'],
    ['报表', 'reports'],
    ['存钱', 'saving_plan'],
    ['我的', 'account'],
  ]) {
    await tab(page, label).click();
    await settled(page);
    await app.screenshot(`tab_${name}_${scheme}`);
  }
  await tab(page, '记账').click();
  await page.getByRole('heading', { name: '记账' }).waitFor();
  await settled(page);
  await app.screenshot(`add_expense_${scheme}`);
});
