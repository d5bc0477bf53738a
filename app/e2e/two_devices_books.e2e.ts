/*
 * Plays longer sync journeys between phones that share an account: photos, ledgers, accounts, a
 * wiped device, competing offline edits and a photo the server turns down. The helpers at the top
 * drive the screens by role and label, and most wait for the screen they opened to be detached
 * before returning, so steps can be chained. Tests force a sync by dropping and restoring the
 * network, and learn that a round has ended from the success line in the page's console. A counter
 * for those lines has to be attached before the action whose round it should see.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openFromProfile, recordEntry, typeRemark } from './harness/bookkeeping_steps.ts';
import { key, pickGeneratedPhoto, press } from './harness/journey_steps.ts';
import {
  devicesPerTest,
  inSync,
  monthSummary,
  newAccount,
  openTab,
  profileTab,
  register,
  signIn,
  signInToMonth,
} from './harness/sync_steps.ts';

const device = devicesPerTest();

const entries = (page: Page) => page.getByRole('list', { name: '交易列表' });
/**
 * The remark is used as a pattern and matches anywhere in the button's name, so it must be free of
 * regular expression characters and unique among the listed entries.
 */
const row = (page: Page, remark: string) =>
  entries(page).getByRole('button', { name: new RegExp(remark) });
const rowAmount = (page: Page, remark: string) =>
  row(page, remark).locator('[data-amount]').innerText();
const switcher = (page: Page) => page.getByRole('dialog').getByRole('list', { name: '账本列表' });

/**
 * Records an entry of 9 under 购物 with a generated picture. The amount matters to callers: the
 * refused-photo test later expects ¥9.00 in the dialog and 9.0 in the editor.
 */
async function recordWithPhoto(page: Page, remark: string) {
  await openTab(page, '记账');
  await page.getByRole('group', { name: '分类' }).getByRole('button', { name: '购物' }).click();
  const image = await pickGeneratedPhoto(page, {
    name: 'receipt.png',
    width: 400,
    height: 300,
    color: '#2E7D32',
  });
  await image.waitFor();
  await typeRemark(page, remark);
  await press(page, '9', '完成');
  await page.getByText('记账成功').waitFor();
  // The success message can show while the entry screen is still there, so the helper returns only
  // once that screen has gone.
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
}

async function addAccount(page: Page, name: string) {
  await openFromProfile(page, '资产');
  await page.getByRole('button', { name: '添加账户' }).click();
  await page.getByRole('heading', { name: '添加账户' }).waitFor();
  await page.getByRole('textbox', { name: '账户名称' }).fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '添加账户' }).waitFor({ state: 'detached' });
  // Waits for the new account in the list before leaving, which proves the save reached the screen
  // that shows it.
  await page
    .getByRole('list', { name: '账户列表' })
    .getByRole('button', { name: new RegExp(name) })
    .waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '资产' }).waitFor({ state: 'detached' });
}

/**
 * The title must be the name of the ledger now in use, because the switcher opens from the button
 * inside that heading; a wrong name leaves the click waiting until it times out.
 */
async function openSwitcher(page: Page, title: string) {
  await openTab(page, '明细');
  await page.getByRole('heading', { name: title }).getByRole('button').click();
  await switcher(page).waitFor();
}

/**
 * Works only while 默认账本 is the current ledger, since that is the heading it opens the switcher
 * from.
 */
async function addLedger(page: Page, name: string) {
  await openSwitcher(page, '默认账本');
  await switcher(page).getByRole('button', { name: '新建账本' }).click();
  await page.getByRole('heading', { name: '新建账本' }).waitFor();
  await page.getByRole('textbox', { name: '账本名称' }).fill(name);
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByRole('heading', { name: '新建账本' }).waitFor({ state: 'detached' });
}

async function switchLedger(page: Page, from: string, to: string) {
  await openSwitcher(page, from);
  await switcher(page).getByRole('button', { name: to }).click();
  // The heading changing to the new name is the sign that the switch has taken effect.
  await page.getByRole('heading', { name: to }).waitFor();
}

/** The picture a row shows in place of its category glyph, once it has loaded. */
const photoOf = (page: Page, remark: string) =>
  expect
    .poll(
      () =>
        row(page, remark)
          .locator('img')
          .evaluateAll((imgs: HTMLImageElement[]) =>
            imgs.some((i) => i.complete && i.naturalWidth > 0),
          ),
      { timeout: 30_000 },
    )
    .toBe(true);

/** Lost and found again: the network event the app syncs on, as when a phone leaves a tunnel. */
async function reconnect(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** Counts the rounds that end well from here on. */
function syncRounds(page: Page): () => number {
  // The count lives in the closure and starts at zero, so rounds logged before the call are not
  // included. The returned function reads the current value, which lets it be passed straight to a
  // poll.
  let rounds = 0;
  page.on('console', (line) => {
    if (line.text() === '数据同步成功') rounds++;
  });
  return () => rounds;
}

/**
 * Changes an entry's amount from its detail screen. The shown text must match the editor's display
 * exactly, as it also decides how many digits are deleted.
 */
async function editAmount(page: Page, remark: string, shown: string, digits: string) {
  await openTab(page, '明细');
  await row(page, remark).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor();
  await key(page, '编辑').click();
  // The old amount has to be loaded before any key is pressed, or the deletions would run against
  // an empty display.
  await expect.poll(() => page.getByRole('status', { name: '金额' }).innerText()).toBe(shown);
  // One 删除 is pressed per shown character, the point included: '25.0' gives four deletions, then
  // '30' gives 3 and 0, and 完成 saves.
  await press(page, ...shown.split('').map(() => '删除'), ...digits.split(''), '完成');
  await page.getByRole('heading', { name: '记账' }).waitFor({ state: 'detached' });
  // Saving returns to the detail screen, so one more step back is needed to reach the list.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
}

test('a second phone shows the entries with their photo, the new ledger and account; its edit and deletion reach the first phone; a wiped first phone gets all back with its current ledger', async () => {
  const account = newAccount('books');
  const a = await device();
  await recordEntry(a.page, { category: '餐饮', amount: '25', remark: '午饭甲' });
  await recordEntry(a.page, { category: '交通', amount: '8', remark: '地铁乙' });
  await recordWithPhoto(a.page, '收据丙');
  await addLedger(a.page, '旅行账本');
  await addAccount(a.page, '招商银行');
  await register(a.page, account);
  await inSync(a.page);
  await openTab(a.page, '明细');
  const totalsOnA = await monthSummary(a.page);

  const b = await device();
  await signInToMonth(b.page, account);
  // Three entries were recorded on the first phone; polling allows for rows that arrive after the
  // sign-in.
  await expect.poll(() => entries(b.page).getByRole('button').count(), { timeout: 30_000 }).toBe(3);
  for (const remark of ['午饭甲', '地铁乙', '收据丙']) await row(b.page, remark).waitFor();
  expect(await monthSummary(b.page)).toBe(totalsOnA);
  await photoOf(b.page, '收据丙');
  await openSwitcher(b.page, '默认账本');
  // Reading all texts does not wait for the list, so it relies on the switcher having been awaited
  // when it was opened.
  const ledgersOnB = await switcher(b.page).getByRole('button').allInnerTexts();
  // The second line of each button's text holds its label. The list has three buttons: the two
  // ledgers and the one that creates a new ledger.
  expect(ledgersOnB.map((text) => text.split('\n')[1]).sort()).toEqual(
    ['默认账本', '旅行账本', '新建账本'].sort(),
  );
  await b.page.keyboard.press('Escape');
  await switcher(b.page).waitFor({ state: 'detached' });
  await openFromProfile(b.page, '资产');
  const accountsOnB = b.page.getByRole('list', { name: '账户列表' }).getByRole('button');
  // The count that follows does not wait either, so the synced account must be visible first. The
  // expected two are this one and one that was not added by the test.
  await accountsOnB.filter({ hasText: '招商银行' }).waitFor();
  expect(await accountsOnB.count()).toBe(2);
  await b.page.getByRole('button', { name: '返回' }).click();
  await b.page.getByRole('heading', { name: '资产' }).waitFor({ state: 'detached' });

  // B edits 午饭甲 from 25 to 30 and deletes 地铁乙.
  await editAmount(b.page, '午饭甲', '25.0', '30');
  await row(b.page, '地铁乙').click();
  await key(b.page, '删除').click();
  await b.page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await b.page.getByRole('heading', { name: '账单详情' }).waitFor({ state: 'detached' });
  await openTab(b.page, '我的');
  // The edit and the deletion must both be on the server before the first phone reconnects, since
  // it fetches from there.
  await inSync(b.page);

  await reconnect(a.page);
  await row(a.page, '地铁乙').waitFor({ state: 'detached', timeout: 30_000 });
  // Expenses are listed as negative amounts, so the edit from 25 to 30 shows as ¥-30.00.
  await expect.poll(() => rowAmount(a.page, '午饭甲'), { timeout: 30_000 }).toBe('¥-30.00');

  // A works in the new ledger, then loses its storage: a fresh profile signs in again.
  const roundsOnA = syncRounds(a.page);
  await switchLedger(a.page, '默认账本', '旅行账本');
  // The ledger switch has to be synced before the context is closed, because closing it discards
  // the local copy and the next phone can learn the current ledger only from the server.
  await expect.poll(roundsOnA, { timeout: 30_000 }).toBeGreaterThan(0);
  await a.close();
  const wiped = await device();
  await signInToMonth(wiped.page, account);
  await wiped.page.getByRole('heading', { name: '旅行账本' }).waitFor({ timeout: 30_000 });
  await switchLedger(wiped.page, '旅行账本', '默认账本');
  // Of the three original entries, the deleted 地铁乙 must not return, which leaves the edited 午饭甲
  // and 收据丙 with its photo.
  await expect
    .poll(() => entries(wiped.page).getByRole('button').count(), { timeout: 30_000 })
    .toBe(2);
  expect(await rowAmount(wiped.page, '午饭甲')).toBe('¥-30.00');
  await photoOf(wiped.page, '收据丙');
  // The second phone is still on its profile tab, and the month summary is read from the 明细 tab.
  await openTab(b.page, '明细');
  expect(await monthSummary(wiped.page)).toBe(await monthSummary(b.page));
  await openFromProfile(wiped.page, '资产');
  await wiped.page
    .getByRole('list', { name: '账户列表' })
    .getByRole('button', { name: /招商银行/ })
    .waitFor();
});

test('both phones edit one entry while offline; once both have synced, both show the later edit', async () => {
  const account = newAccount('both');
  const a = await device();
  await recordEntry(a.page, { category: '餐饮', amount: '25', remark: '午饭甲' });
  await register(a.page, account);
  await inSync(a.page);
  const b = await device();
  await signIn(b.page, account);
  await inSync(b.page);
  // Both counters start after the first syncs, so a count above zero later means a round that ran
  // after the offline edits.
  const roundsOnA = syncRounds(a.page);
  const roundsOnB = syncRounds(b.page);

  await a.context.setOffline(true);
  await b.context.setOffline(true);
  // The order of these two edits decides the outcome: the first phone saves 30, then the second
  // saves 40, so 40 is the later edit both must end with.
  await editAmount(a.page, '午饭甲', '25.0', '30');
  await editAmount(b.page, '午饭甲', '25.0', '40');

  // A's earlier edit reaches the server first; B's later one replaces it there.
  await a.context.setOffline(false);
  // Waiting here puts the 30 on the server before the second phone is let back on, so its 40 meets
  // an existing newer record and not just the original 25.
  await expect.poll(roundsOnA, { timeout: 30_000 }).toBeGreaterThan(0);
  await b.context.setOffline(false);
  await expect.poll(roundsOnB, { timeout: 30_000 }).toBeGreaterThan(0);
  // The first phone finished its round before the 40 was uploaded, so it needs another one to
  // fetch it.
  await reconnect(a.page);

  await expect.poll(() => rowAmount(a.page, '午饭甲'), { timeout: 30_000 }).toBe('¥-40.00');
  expect(await rowAmount(b.page, '午饭甲')).toBe('¥-40.00');
  expect(await monthSummary(a.page)).toBe(await monthSummary(b.page));
});

test('a photo the server refuses is told on the profile card with its entry, stays on the phone, and is not told again once read', async () => {
  const a = await device();
  let refusals = 0;
  // Installed before the registration, so the very first upload already meets it. Only PUT
  // requests are answered with 413 and counted; other methods go on to the server.
  await a.page.route('**/api/sync/pictures/*', (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    refusals++;
    return route.fulfill({
      status: 413,
      contentType: 'application/json',
      body: '{"data":null,"err_msg":"图片太大"}',
    });
  });
  await recordWithPhoto(a.page, '收据丁');
  await register(a.page, newAccount('refused'));
  await inSync(a.page);
  const notice = profileTab(a.page).getByRole('button', { name: '1 张图片未能上传' });
  await notice.waitFor();
  // The refused upload was tried once, and the sync still ended as in sync, so a refusal does not
  // fail the whole round.
  expect(refusals).toBe(1);

  // Accessibility violations from both themes are gathered and asserted once after the loop, so a
  // failure lists all of them with the screenshot name, rule and element.
  const problems: string[] = [];
  const look = async (name: string) => {
    await a.screenshot(name);
    const result = await new AxeBuilder({ page: a.page })
      .withRules(['color-contrast', 'button-name', 'target-size'])
      .analyze();
    problems.push(
      ...result.violations.flatMap((v) =>
        v.nodes.map((n) => `${name} ${v.id}: ${n.target.join(' ')}`),
      ),
    );
  };
  for (const theme of ['light', 'dark'] as const) {
    await a.page.emulateMedia({ colorScheme: theme });
    await look(`sync_photo_refused_${theme}`);
    await notice.click();
    const dialog = a.page.getByRole('dialog');
    await dialog.getByText('图片未能上传', { exact: true }).waitFor();
    // The date is matched by shape because the entry carries the day of the run; the amount and
    // remark are fixed by the recording step.
    expect(await dialog.getByRole('list', { name: '照片未上传的记录' }).innerText()).toMatch(
      /^\d{4}年\d{1,2}月\d{1,2}日 · ¥9\.00 · 收据丁$/,
    );
    await look(`sync_photo_refused_dialog_${theme}`);
    // Closing with Escape does not count as having read the notice: it has to stay for the second
    // theme and for the acknowledgement after the loop.
    await a.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }
  expect(problems).toEqual([]);

  await notice.click();
  await a.page.getByRole('dialog').getByRole('button', { name: '知道了' }).click();
  await notice.waitFor({ state: 'detached' });
  // A later round, after an edit, neither sends the photo again nor brings the notice back.
  const rounds = syncRounds(a.page);
  // '9.0' is three characters, so three deletions clear it before 12 is typed. The edit gives the
  // app something to sync, which starts the later round.
  await editAmount(a.page, '收据丁', '9.0', '12');
  await expect.poll(rounds, { timeout: 30_000 }).toBeGreaterThan(0);
  await openTab(a.page, '我的');
  await inSync(a.page);
  expect(await notice.count()).toBe(0);
  expect(refusals).toBe(1);
  await openTab(a.page, '明细');
  // The refused photo must still load from the phone itself, even after its entry was edited and
  // synced again.
  await photoOf(a.page, '收据丁');
});
