/*
 * Drives the import page as a user would, from picking a bill through the preview to the result,
 * and then compares the screen with what the repositories hold. Only the file picker is replaced
 * throughout, by a mock that hands over fixture bills; one test also swaps the reader's `read` for
 * one that hangs. Each test calls `openImport` first, since this opens the page and sets the
 * `pickFile` mock that `pickBill` relies on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TransactionUpdatedEvent } from '../../../core/event/transaction_event.ts';
import { getIt } from '../../../core/di/service_registry.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { AccountRepository } from '../../../domain/repositories/account_repository.ts';
import { CategoryRepository } from '../../../domain/repositories/category_repository.ts';
import { TransactionRepository } from '../../../domain/repositories/transaction_repository.ts';
import { BillFileReader } from '../../../domain/services/bills/bill_file_reader.ts';
import { billFixture } from '../../../domain/services/bills/fixtures/bill_fixture.ts';
import {
  importPagePerTest,
  pickedFile,
  type PickFile,
} from '../../../test_support/import_page_harness.tsx';

const openImportPage = importPagePerTest();
/**
 * Replaced on each `openImport`, so its recorded calls start with the current test's first pick.
 */
let pickFile: PickFile;

async function openImport() {
  const opened = await openImportPage();
  pickFile = opened.pickFile;
  return opened.harness;
}

/**
 * The name serves twice: it selects the fixture's bytes and becomes the name of the picked file.
 */
const picked = (name: string) => pickedFile(name, billFixture(name));

/**
 * The answer is queued before the click, because the click is what makes the page ask for a file.
 * It holds for one pick only. The wait ends at the page heading, which can appear while the bill
 * is still being read, so tests wait for the preview's own text afterwards.
 */
async function pickBill(name: string) {
  pickFile.mockResolvedValueOnce(picked(name));
  await userEvent.click(screen.getByRole('button', { name: /^从微信\/支付宝账单导入/ }));
  await screen.findByRole('heading', { name: '导入账单' });
}

const stored = () => getIt.get(TransactionRepository).getTransactionsAfter(null);
/** Entries, categories and accounts, to tell that an import wrote none of them. */
const records = async () => ({
  entries: await stored(),
  categories: await getIt.get(CategoryRepository).getAllCategories(),
  accounts: await getIt.get(AccountRepository).getAllAccounts(),
});
/**
 * Searches inside the detail list only, so the same text elsewhere on the page cannot match.
 */
const rowNamed = (name: string) =>
  within(screen.getByRole('list', { name: '账单明细' })).getByRole('listitem', { name });

// Whole imports through the preview and its sheets, with the reader's code loaded on first use:
// on a busy machine one took past the default 20 s.
describe('bill import', { timeout: 60_000 }, () => {
  // The counts follow from one another: 9 rows are 7 new and 2 left out; unticking one makes 6 and
  // 3, and these are the numbers on the import button, in the result and in the store.
  it('keeps the specified options; the bill row opens a preview that stores what the user kept', async () => {
    await openImport();
    expect(screen.getByRole('button', { name: /^从其他记账软件导入/ })).toHaveTextContent(
      '支持从其他记账软件导入数据',
    );
    await pickBill('wechat_bom.csv');
    expect(pickFile.mock.calls[0][0]).toContain('.csv');
    expect(await screen.findByText('微信支付账单 · 共 9 条')).toBeInTheDocument();
    expect(screen.getByText('新增 7')).toBeInTheDocument();
    expect(screen.getByText('不导入 2')).toBeInTheDocument();
    expect(within(rowNamed('测试面馆 · 牛肉面')).getByText('-¥28.16')).toBeInTheDocument();
    expect(rowNamed('测试面馆 · 牛肉面')).toHaveTextContent(/餐饮.*2024-03-02 12:10 · 微信钱包/);
    // Neutral rows are counted, not listed, until asked for.
    expect(
      within(screen.getByRole('list', { name: '账单明细' })).queryByText(/零钱充值/),
    ).toBeNull();

    // File the ride under 购物, and leave the red packet out.
    await userEvent.click(
      within(rowNamed('滴滴出行 · 快车订单')).getByRole('button', { name: '分类：交通，点按修改' }),
    );
    const sheet = await screen.findByRole('group', { name: '分类' });
    await userEvent.click(within(sheet).getByRole('button', { name: '购物' }));
    // The new category shows only after the sheet has closed and the preview has drawn again,
    // hence the wait.
    await waitFor(() =>
      expect(
        within(rowNamed('滴滴出行 · 快车订单')).getByRole('button', { name: /^分类：购物/ }),
      ).toBeInTheDocument(),
    );
    await userEvent.click(screen.getByRole('checkbox', { name: '导入「测试好友甲」' }));
    expect(screen.getByText('不导入 3')).toBeInTheDocument();

    // Subscribed before the import is clicked, as an event sent earlier than the subscription
    // would be missed. The handler cancels itself after the first event.
    const announced = new Promise<void>((resolve) => {
      const s = EventBusService.on(TransactionUpdatedEvent, () => {
        s.cancel();
        resolve();
      });
    });
    await userEvent.click(screen.getByRole('button', { name: '导入 6 条' }));
    const result = await screen.findByRole('region', { name: '导入结果' });
    // Labels and counts run together because the text content of neighbouring elements is joined
    // without spaces.
    expect(result).toHaveTextContent(/新增6 条更新0 条已导入过，无变化0 条未导入3 条/);
    // Has no assertion of its own: if the event never came, the test would fail by running out of
    // time.
    await announced;
    const all = await stored();
    expect(all).toHaveLength(6);
    const categories = await getIt.get(CategoryRepository).getAllCategories();
    // The stored entry holds only a category id, so the name is looked up to show that the choice
    // made in the sheet reached the store.
    const ride = all.find((t) => t.description === '滴滴出行 · 快车订单');
    expect(categories.find((c) => c.id === ride?.categoryId)?.name).toBe('购物');
  });

  // All 7 rows are new the first time. The second preview has to recognise them from the store,
  // which still holds 7 and not 14.
  it('a second import of the same bill offers nothing new', async () => {
    await openImport();
    await pickBill('alipay_2025.csv');
    await userEvent.click(await screen.findByRole('button', { name: '导入 7 条' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成' }));
    await pickBill('alipay_2025.csv');
    expect(await screen.findByText('已导入 7')).toBeInTheDocument();
    expect(screen.getByText('没有新的记录需要导入')).toBeInTheDocument();
    expect(await stored()).toHaveLength(7);
  });

  it('"取消" while a bill is read stops the reading, keeps nothing and returns to the options', async () => {
    await openImport();
    // Reading that runs until its signal ends it, as a worker busy with a large bill does.
    const signals: AbortSignal[] = [];
    // The promise has no way to resolve: it settles only by rejecting with the signal's reason, so
    // the page stays in its reading state until the cancel button aborts it.
    vi.spyOn(getIt.get(BillFileReader), 'read').mockImplementation(
      (_bytes, signal) =>
        new Promise((_, reject) => {
          signals.push(signal!);
          signal!.addEventListener('abort', () => reject(signal!.reason));
        }),
    );
    const before = await records();
    // Starting without categories matters: had reading the bill written the built-in ones, the
    // comparison at the end would show it.
    expect(before.categories).toEqual([]);
    await pickBill('alipay_2025.csv');
    await screen.findByText('正在读取账单…');
    // Makes sure the reader has been called before the cancel, or there would be no signal to
    // check below.
    await waitFor(() => expect(signals).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: '取消' }));

    expect(
      await screen.findByRole('button', { name: /^从微信\/支付宝账单导入/ }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '导入账单' })).toBeNull();
    expect(signals[0]!.aborted).toBe(true);
    // Compares the contents of all three repositories rather than counts, so a changed record
    // would show up as well.
    expect(await records()).toEqual(before);
  });

  it('a preview left without importing writes nothing on an empty store', async () => {
    await openImport();
    const before = await records();
    expect(before.categories).toEqual([]);
    await pickBill('wechat_bom.csv');
    // The built-in categories are offered all the same.
    expect(await screen.findByText('微信支付账单 · 共 9 条')).toBeInTheDocument();
    // The row already carries a category name although the store has no categories yet, so the
    // preview does not depend on saved ones.
    expect(rowNamed('测试面馆 · 牛肉面')).toHaveTextContent(/餐饮/);

    await userEvent.click(screen.getByRole('button', { name: '返回' }));

    expect(
      await screen.findByRole('button', { name: /^从微信\/支付宝账单导入/ }),
    ).toBeInTheDocument();
    // Showing categories in the preview must not have saved them.
    expect(await records()).toEqual(before);
  });

  it('refuses a re-saved bill with the reason, and lets the user pick another file', async () => {
    await openImport();
    await pickBill('wechat_resaved.csv');
    // The dot and the plus are escaped to match the number literally, in the scientific notation
    // that the refusal quotes.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /交易单号「4\.2E\+27」已被表格软件改写/,
    );
    pickFile.mockResolvedValueOnce(picked('wechat_b.xlsx'));
    await userEvent.click(screen.getByRole('button', { name: '重新选择文件' }));
    // The first workbook of the file: the page loads the workbook library for it, some 660
    // modules, which on a busy machine can take longer than the default wait.
    expect(
      await screen.findByText('微信支付账单 · 共 3 条', {}, { timeout: 45_000 }),
    ).toBeInTheDocument();
    // Covers both files: the refused one left nothing behind, and the accepted one has only been
    // previewed.
    expect(await stored()).toHaveLength(0);
  });
});
