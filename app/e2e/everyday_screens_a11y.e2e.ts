/*
 * Makes one long journey through the everyday screens, once in each theme, and runs axe-core at
 * every stop. check takes a screenshot and returns the violations as text; the journey gathers
 * them in found and asserts at the very end, so a finding on one screen does not keep the later
 * ones from being examined. The order matters: the entries booked at the start fill the home,
 * detail, photo and report screens visited afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, type AppBrowser } from './harness/app_browser.ts';
import { openAccepted, pickGeneratedPhoto, press, settled } from './harness/journey_steps.ts';

/** The rules these screens must pass: contrast from computed colours, names, touch targets. */
const RULES = ['color-contrast', 'button-name', 'target-size'];

/**
 * check takes its screenshots through this variable, so a test must assign it before the first
 * call.
 */
let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Takes the screenshot and gives what axe-core finds, as "rule: target" lines. */
async function check(page: Page, name: string): Promise<string[]> {
  // Comes first because text caught in the middle of a transition can have a contrast that the
  // finished screen does not.
  await settled(page);
  await app!.screenshot(name);
  // Just the rules in RULES run; axe-core's other rules are left out of the result.
  const result = await new AxeBuilder({ page }).withRules(RULES).analyze();
  // One rule can fail on several elements. Each element gets its own line, so a rule broken by two
  // buttons gives two lines.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${name} ${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  );
}

describe.each(['light', 'dark'] as const)('everyday screens in the %s theme', (theme) => {
  test('home, calendar, entry, keypad, detail, photo, ledgers, add account, reports and profile', async () => {
    app = await launchApp({ colorScheme: theme });
    const page = await openAccepted(app);
    const found: string[] = [];

    await tab(page, '记账').click();
    await page.getByRole('group', { name: '分类' }).waitFor();
    found.push(...(await check(page, `entry_${theme}`)));
    await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '餐饮' }).click();
    // An expense of 99999999.99, with eight digits before the point, strains the layout here and
    // on the screens that follow.
    await press(page, '9', '9', '9', '9', '9', '9', '9', '9', '.', '9', '9');
    found.push(...(await check(page, `keypad_${theme}`)));
    const picked = await pickGeneratedPhoto(page, {
      name: 'receipt.png',
      width: 600,
      height: 900,
      color: '#3366CC',
    });
    await picked.waitFor();
    await press(page, '完成');
    await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
    await tab(page, '记账').click();
    await page.getByRole('button', { name: '收入', exact: true }).click();
    await page.getByRole('group', { name: '分类' }).getByRole('button').first().click();
    // With this income the balance is 12345678 - 99999999.99 = -87654321.99, so all three summary
    // values have eight digits before the point and one has a minus sign too.
    await press(page, '1', '2', '3', '4', '5', '6', '7', '8', '完成');
    await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
    // The saved message has to be gone, or it would appear in the home screenshot and be checked
    // along with it.
    await page.getByRole('alert').waitFor({ state: 'detached' });

    // Eight-digit sums stay inside the summary bar.
    for (const label of ['收入', '支出', '结余']) {
      const value = page
        .getByRole('group', { name: '本月汇总' })
        .getByLabel(label, { exact: true });
      const box = (await value.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // The bounding box does not show text that overflows inside its element; a scrollWidth
      // larger than clientWidth does.
      expect(await value.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    found.push(...(await check(page, `home_${theme}`)));

    await page.getByRole('button', { name: '日历', exact: true }).click();
    await page.getByTestId('calendar-month').waitFor();
    found.push(...(await check(page, `home_calendar_${theme}`)));
    // Back to the list view, because the next steps open entries from 交易列表.
    await page.getByRole('button', { name: '列表', exact: true }).click();

    await page.getByRole('list', { name: '交易列表' }).getByRole('button').first().click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor();
    found.push(...(await check(page, `detail_${theme}`)));
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });

    // Finds the entry with the photo by the image in its row. The click needs exactly one match,
    // so the income entry's row must hold no img element.
    await page
      .getByRole('list', { name: '交易列表' })
      .getByRole('button')
      .filter({ has: page.locator('img') })
      .click();
    await page.getByRole('button', { name: '查看图片' }).click();
    await page.getByRole('img', { name: '账单图片' }).waitFor();
    found.push(...(await check(page, `photo_${theme}`)));
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });

    await page.getByRole('heading', { name: '默认账本' }).getByRole('button').click();
    await page.getByRole('dialog').waitFor();
    found.push(...(await check(page, `ledger_switcher_${theme}`)));
    await page.getByRole('button', { name: '账本管理>' }).click();
    await page.getByRole('heading', { name: '账本管理' }).waitFor();
    found.push(...(await check(page, `ledger_management_${theme}`)));
    await page.getByRole('button', { name: '返回' }).click();

    await tab(page, '记账').click();
    await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '交通' }).click();
    await page.getByRole('button', { name: '选择账户' }).click();
    await page.getByRole('button', { name: /添加账户/ }).click();
    await page.getByRole('heading', { name: '添加账户' }).waitFor();
    found.push(...(await check(page, `add_account_${theme}`)));
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '添加账户' }).waitFor({ state: 'detached' });
    // A tap above the keypad closes it.
    await page.mouse.click(195, 120);
    await page.getByRole('status', { name: '金额' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();

    await tab(page, '报表').click();
    await page.getByRole('heading', { name: '报表', level: 1 }).waitFor();
    // The 交通 entry was closed without saving and the income does not count towards this share, so
    // 餐饮 is still the whole of the spending.
    await page.getByText('餐饮:100.0%').waitFor();
    found.push(...(await check(page, `reports_${theme}`)));

    await tab(page, '我的').click();
    found.push(...(await check(page, `profile_${theme}`)));

    // Comparing with an empty array makes a failure print the findings themselves, with screen,
    // rule and element.
    expect(found).toEqual([]);
  });
});
