/*
 * Checks the agreement dialog that guards the first start: declining, accepting, and reading the
 * policies from it. Every test launches its own app and navigates itself, because the helpers used
 * elsewhere accept the agreement straight away. Consent is looked up in localStorage, and the
 * reload shows that it lasts.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';

let app: AppBrowser | undefined;
// Runs after a failed test too. The variable is still undefined if the launch itself threw, and
// clearing it keeps a later test from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const dialogTitle = '用户协议和隐私政策';

test('declining closes the app, nothing is stored, and the next start asks again', async () => {
  app = await launchApp();
  const { page } = app;
  await page.goto(app.baseUrl);
  const dialog = page.getByRole('dialog');
  await dialog.getByText(dialogTitle).waitFor();
  await app.screenshot('agreement_dialog_light');

  await dialog.getByRole('button', { name: '不同意' }).click();
  // A tab the user opened may not be closed by script, so the app says it has closed.
  await page.getByRole('heading', { name: '应用已关闭' }).waitFor();
  await app.screenshot('app_closed_light');
  // Declining must leave no trace, not even a stored "false".
  expect(await page.evaluate(() => localStorage.getItem('quillet.agreement_accepted'))).toBeNull();

  await page.getByRole('button', { name: '重新打开' }).click();
  await page.getByRole('dialog').getByText(dialogTitle).waitFor();
});

test('accepting stores "agreement_accepted", asks to keep the books, and no dialog shows after a reload', async () => {
  app = await launchApp();
  const { page } = app;
  // Counts the app's requests for persistent storage, answered by the browser as usual.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    // Bound, because the browser's own method throws when called without its StorageManager.
    const persist = storage.persist.bind(storage);
    (window as unknown as { persistCalls: number }).persistCalls = 0;
    storage.persist = () => {
      (window as unknown as { persistCalls: number }).persistCalls++;
      return persist();
    };
  });
  // Navigation comes after addInitScript, which only affects documents loaded later.
  await page.goto(app.baseUrl);
  const calls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
  // Storage must not be requested before the user agrees.
  expect(await calls()).toBe(0);
  // The exact match matters: "同意" is also part of "不同意", so a loose match would find both buttons.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(calls).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('quillet.agreement_accepted'))).toBe(
    'true',
  );

  await page.reload();
  await page.getByRole('navigation').waitFor();
  // A dialog that stays away can't be waited for, so a late one gets half a second to appear
  // before the count.
  await page.waitForTimeout(500);
  expect(await page.getByRole('dialog').count()).toBe(0);
});

test('the policy pages open over the dialog, and back returns to it; back on the dialog keeps it', async () => {
  app = await launchApp();
  const { page } = app;
  await page.goto(app.baseUrl);
  const dialog = page.getByRole('dialog');
  await dialog.getByText(dialogTitle).waitFor();

  // Nothing has been opened from the dialog yet, so going back must not dismiss it.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await dialog.getByText(dialogTitle).isVisible()).toBe(true);

  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await page.getByRole('heading', { name: 'Quillet用户协议' }).waitFor();
  await page.getByRole('heading', { name: '四、上传的内容' }).waitFor();
  // The policy page hides the dialog while it is open.
  expect(await dialog.isVisible()).toBe(false);
  await app.screenshot('user_agreement_light');
  await page.goBack();
  await dialog.getByText(dialogTitle).waitFor();

  await dialog.getByRole('button', { name: '《隐私政策》' }).click();
  await page.getByRole('heading', { name: '1. 我们收集的信息及使用的SDK' }).waitFor();
  await app.screenshot('privacy_policy_light');
  // The app bar's arrow goes back the same way.
  await page.getByRole('button', { name: '返回' }).click();
  await dialog.getByText(dialogTitle).waitFor();

  // Repeated after both policy visits: the history entries they used must not leave a way past the
  // dialog.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await dialog.getByText(dialogTitle).isVisible()).toBe(true);
});
