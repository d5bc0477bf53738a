/*
 * Drives the transaction detail screen through its real navigator and storage, from opening it to
 * cancelling, deleting, failing to delete and editing. Before each test a new fixture gets a
 * current ledger, a category and a cash account, held in module variables that openDetail reads.
 * openDetail creates one transaction, pushes the page over a placeholder screen and returns
 * handles for what the opener would notice. The tests then compare three things: what the page
 * shows, what the repository holds, and whether the opener was told or the page closed.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../core/routes/navigator.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Account } from '../../../domain/entities/account.ts';
import type { Category } from '../../../domain/entities/category.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import type { Transaction, TransactionType } from '../../../domain/entities/transaction.ts';
import { TransactionRepository } from '../../../domain/repositories/transaction_repository.ts';
import {
  FALLBACK_ACCOUNT,
  TransactionWithDetails,
} from '../home/cubit/transaction_with_details.ts';
import {
  closeScreenFixture,
  openScreenFixture,
  renderScreen,
  type ScreenFixture,
} from '../home/screen_test_harness.tsx';
import { TransactionDetailPage } from './transaction_detail_page.tsx';

let s: ScreenFixture;
let ledger: Ledger;
let category: Category;
let cash: Account;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await openScreenFixture();
  ledger = await s.records.ledger('日常账本', { id: 'home' });
  await s.records.makeCurrent(ledger);
  category = await s.records.category('1', '餐饮', { colorIndex: 0 });
  cash = await s.records.account('cash', '现金');
});

// The page is unmounted before the fixture closes, so no mounted component outlives the services
// it uses.
afterEach(() => {
  cleanup();
  closeScreenFixture();
});

interface Opened {
  navigator: Navigator;
  transaction: Transaction;
  onUpdated: ReturnType<typeof vi.fn>;
  isClosed: () => boolean;
}

/**
 * Creates the transaction and opens its page. An explicit accountId wins, even null, which is why
 * the test is against undefined; otherwise the id comes from the given account, and with neither
 * it is 'cash'.
 */
async function openDetail(
  fields: {
    type?: TransactionType;
    description?: string;
    account?: Account;
    accountId?: string | null;
  } = {},
): Promise<Opened> {
  const transaction = await s.records.transaction({
    ledger,
    at: DateTime.local(2024, 3, 7, 8, 5),
    amount: 12.5,
    type: fields.type,
    description: fields.description,
    accountId: fields.accountId !== undefined ? fields.accountId : (fields.account?.id ?? 'cash'),
  });
  // Assembled by hand rather than looked up, so a test can pair a stored accountId with an account
  // that does not match it.
  const details = new TransactionWithDetails(transaction, category, fields.account ?? cash);
  const onUpdated = vi.fn();
  const navigator = renderScreen(<p>首页</p>);
  let closed = false;
  // The push promise settles when the page leaves the navigator, which is what flips closed. It is
  // not awaited here, as that would block until the page is gone.
  act(() => {
    void navigator
      .push(
        <TransactionDetailPage
          transactionDetails={details}
          ledger={ledger}
          onTransactionUpdated={onUpdated}
        />,
      )
      .then(() => (closed = true));
  });
  await screen.findByText('账单详情');
  // isClosed is a function because closed changes later; returning the plain value would freeze it
  // at false.
  return { navigator, transaction, onUpdated, isClosed: () => closed };
}

/**
 * Pairs each dt with the element right after it, so the page must keep every dd directly behind
 * its dt.
 */
const info = () =>
  Array.from(document.querySelectorAll('dl dt')).map((dt) => [
    dt.textContent,
    dt.nextElementSibling?.textContent,
  ]);
const amount = () => document.querySelector('[data-amount]') as HTMLElement;
const stored = () => s.fx.registry.get(TransactionRepository).getTransactionsAfter(null);

describe('TransactionDetailPage', () => {
  it.each<[TransactionType, string]>([
    ['expense', 'rgb(211, 47, 47)'],
    ['income', 'rgb(51, 51, 51)'],
    ['transfer', 'rgb(51, 51, 51)'],
  ])('shows the amount of an %s without a sign', async (type, color) => {
    // The anchored pattern matters: a plain string would match as a substring and let a leading
    // minus through.
    await openDetail({ type });
    expect(amount()).toHaveTextContent(/^¥12\.50$/);
    expect(amount()).toHaveStyle({ color });
    expect(screen.getByText('餐饮')).toBeInTheDocument();
  });

  it('lists time, ledger and account, and the remark only when there is one', async () => {
    await openDetail();
    expect(info()).toEqual([
      ['账单时间', '2024年03月07日 08:05'],
      ['所属账本', '日常账本'],
      ['资产账户', '现金'],
    ]);
    // Unmounts the first page; otherwise the title and the rows of both pages would be found
    // together.
    cleanup();
    // An account deleted since is unknown; an entry booked to none has none chosen.
    await openDetail({ description: '和同事午餐', account: FALLBACK_ACCOUNT, accountId: 'gone' });
    expect(info()).toEqual([
      ['账单时间', '2024年03月07日 08:05'],
      ['所属账本', '日常账本'],
      ['资产账户', '未知账户'],
      ['备注', '和同事午餐'],
    ]);
    cleanup();
    await openDetail({ account: FALLBACK_ACCOUNT, accountId: null });
    expect(info()).toContainEqual(['资产账户', '未选择账户']);
  });

  it('keeps everything when the deletion is cancelled', async () => {
    const opened = await openDetail();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认删除')).toBeInTheDocument();
    expect(within(dialog).getByText('确定要删除这条账单吗？删除后无法恢复。')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));

    // The dialog leaves asynchronously, so its absence is awaited before the unchanged state is
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await stored()).toHaveLength(1);
    expect(opened.onUpdated).not.toHaveBeenCalled();
    expect(opened.isClosed()).toBe(false);
  });

  it('deletes on confirmation, tells the opener and closes', async () => {
    const opened = await openDetail();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    // The page and the dialog both have a button 删除, so the lookup is confined to the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: '删除' }));

    // Closing is the last step of a successful deletion, so once it is seen the storage and the
    // callback can be checked without further waiting.
    await waitFor(() => expect(opened.isClosed()).toBe(true));
    expect(await stored()).toEqual([]);
    expect(opened.onUpdated).toHaveBeenCalledTimes(1);
  });

  it('stays with a snack bar when the deletion fails', async () => {
    const opened = await openDetail();
    // Set only after openDetail has created its transaction, so the fault is left for the deletion
    // to meet.
    s.files.injectFault({ op: 'write', path: 'transactions.box' });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }),
    );

    expect(await screen.findByText('删除失败，请重试')).toBeInTheDocument();
    expect(opened.isClosed()).toBe(false);
    expect(opened.onUpdated).not.toHaveBeenCalled();
    expect(await stored()).toHaveLength(1);
  });

  it('shows the edited amount on return from the entry screen and tells the opener', async () => {
    const opened = await openDetail({ description: '午餐' });
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    // The key presses below count on the old amount being loaded into the keypad.
    await waitFor(() =>
      expect(screen.getByRole('status', { name: '金额' })).toHaveTextContent('12.5'),
    );
    const key = (label: string) => screen.getByRole('button', { name: label });
    // Four presses remove the four characters of 12.5, then 2 and 0 give 20.
    for (let i = 0; i < 4; i++) await userEvent.click(key('删除'));
    await userEvent.click(key('2'));
    await userEvent.click(key('0'));
    await userEvent.click(key('完成'));

    await waitFor(() => expect(amount()).toHaveTextContent(/^¥20\.00$/));
    expect(opened.onUpdated).toHaveBeenCalledTimes(1);
    expect(opened.isClosed()).toBe(false);
    expect(info()).toContainEqual(['备注', '午餐']);
    // The unchanged id shows that the edit updated the stored entry instead of adding another.
    expect((await stored())[0]).toMatchObject({ id: opened.transaction.id, amount: 20 });
  });
});
