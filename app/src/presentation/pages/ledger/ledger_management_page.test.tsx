/*
 * Tests the ledger management page against repositories from a screen fixture, through the cards,
 * the options sheet and the dialogs. Each test starts with two ledgers, the default 日常账本 and the
 * current 旅行账本, on a fixed day in March 2024. Changes are checked in up to three places: the cards
 * on screen, the stored data and the array the caller passed in.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { LedgerRepository } from '../../../domain/repositories/ledger_repository.ts';
import { TransactionRepository } from '../../../domain/repositories/transaction_repository.ts';
import {
  closeScreenFixture,
  openScreenFixture,
  renderScreen,
  type ScreenFixture,
} from '../home/screen_test_harness.tsx';
import { LedgerManagementPage } from './ledger_management_page.tsx';

let s: ScreenFixture;
let daily: Ledger;
let trip: Ledger;

beforeEach(async () => {
  // Only Date is faked; the timers stay real because waitFor and the find queries depend on them
  // to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so this is 15 March 2024; DateTime.local counts them from one, so
  // its month 3 is the same month.
  vi.setSystemTime(new Date(2024, 2, 15, 10));
  s = await openScreenFixture();
  daily = await s.records.ledger('日常账本', { id: 'a-daily', isDefault: true });
  trip = await s.records.ledger('旅行账本', { id: 'b-trip' });
  // The current ledger is deliberately not the default one, so switching and deleting both have a
  // visible effect on which is current.
  await s.records.makeCurrent(trip);
});

// The tree is unmounted before the fixture closes, so no mounted page is left using it.
afterEach(() => {
  cleanup();
  closeScreenFixture();
  vi.useRealTimers();
});

/**
 * A function, because the fixture is replaced before each test and has to be looked up at the time
 * of the call.
 */
const repository = () => s.fx.registry.get(LedgerRepository);
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Reads the labels in display order, so comparing the result also checks the sequence of the
 * cards.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: '账本' }))
    .getAllByRole('listitem')
    .map((c) => c.getAttribute('aria-label'));

/**
 * The array given to the page is also returned, so a test can see the page's changes to the
 * caller's own list.
 */
async function openManagement() {
  const ledgers = await repository().getLedgers();
  const onLedgerSelected = vi.fn();
  renderScreen(<p>首页</p>).push(
    <LedgerManagementPage ledgers={ledgers} onLedgerSelected={onLedgerSelected} />,
  );
  await screen.findByText('账本管理');
  return { ledgers, onLedgerSelected };
}

async function openOptions(name: string) {
  await userEvent.click(within(card(name)).getByRole('button', { name: '更多操作' }));
  return within(await screen.findByRole('list', { name: '账本操作' }));
}

describe('LedgerManagementPage', () => {
  it('shows each ledger with this calendar month’s figures', async () => {
    await s.records.transaction({ ledger: daily, at: DateTime.local(2024, 3, 2), amount: 12.5 });
    await s.records.transaction({
      ledger: daily,
      at: DateTime.local(2024, 3, 3),
      amount: 100,
      type: 'income',
    });
    // Falls in February, outside the month shown, so it must not appear in the figures of 旅行账本.
    await s.records.transaction({ ledger: trip, at: DateTime.local(2024, 2, 20), amount: 30 });
    await openManagement();

    // The cards appear before their summaries have loaded, so the first check on a figure has to
    // wait.
    await waitFor(() => expect(card('旅行账本')).toHaveTextContent('账单数：0笔'));
    // The 100 counts as income and the 12.5, which has no explicit type, as expense; both are
    // shown with two decimals.
    expect(card('日常账本')).toHaveTextContent(
      '日常账本账单数：2笔总收入：¥100.00总支出：¥12.50默认账本',
    );
    expect(card('旅行账本')).toHaveTextContent('旅行账本账单数：0笔总收入：¥0.00总支出：¥0.00');
  });

  // The default ledger is not offered for deletion; the other options are the same for both.
  it.each([
    ['the default ledger', '日常账本', ['切换至该账本', '编辑账本', '取消']],
    ['another ledger', '旅行账本', ['切换至该账本', '编辑账本', '删除账本', '取消']],
  ])('offers the options of %s', async (_case, name, entries) => {
    await openManagement();
    const sheet = await openOptions(name);
    // Icons are rendered as ligature text, so a button's text starts with the icon's name; the
    // pattern strips those leading lowercase letters and underscores.
    expect(sheet.getAllByRole('button').map((b) => b.textContent?.replace(/^[a-z_]+/, ''))).toEqual(
      entries,
    );
  });

  it('switches to a ledger, tells the caller and closes the sheet', async () => {
    const { onLedgerSelected } = await openManagement();
    const sheet = await openOptions('日常账本');
    await userEvent.click(sheet.getByRole('button', { name: /切换至该账本/ }));

    await waitFor(() => expect(screen.queryByRole('list', { name: '账本操作' })).toBeNull());
    expect(onLedgerSelected).toHaveBeenCalledWith(expect.objectContaining({ id: daily.id }));
    // Reads the repository as well, since the callback alone would not prove that the switch was
    // stored.
    expect((await repository().getCurrentLedger())!.id).toBe(daily.id);
    expect(screen.getByText('账本管理')).toBeInTheDocument();
  });

  it('saves an edit as typed, an empty name included, in the caller’s list too', async () => {
    const { ledgers } = await openManagement();
    await userEvent.click(
      (await openOptions('旅行账本')).getByRole('button', { name: /编辑账本/ }),
    );
    const dialog = within(await screen.findByRole('dialog'));
    await userEvent.clear(dialog.getByLabelText('账本名称'));
    await userEvent.type(dialog.getByLabelText('账本描述'), '三月出行');
    await userEvent.click(dialog.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const stored = (await repository().getLedgers()).find((l) => l.id === trip.id)!;
    expect(stored).toMatchObject({ name: '', description: '三月出行', isDefault: false });
    // The caller's array shows the new name at the same position, so an edit does not reorder the
    // ledgers.
    expect(ledgers.map((l) => l.name)).toEqual(['日常账本', '']);
    expect(cardNames()).toEqual(['日常账本', '']);
  });

  // The deleted ledger is the current one, so the repository must fall back to the one that
  // remains.
  it('deletes the current ledger after confirmation; another becomes current', async () => {
    const { ledgers } = await openManagement();
    await userEvent.click(
      (await openOptions('旅行账本')).getByRole('button', { name: /删除账本/ }),
    );
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('确定要删除这个账本吗？此操作不可恢复。')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: '删除' }));

    await waitFor(() => expect(cardNames()).toEqual(['日常账本']));
    expect(ledgers.map((l) => l.id)).toEqual([daily.id]);
    expect((await repository().getCurrentLedger())!.id).toBe(daily.id);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names how many transactions go with a ledger, and deletes them with it', async () => {
    // Two transactions go to the ledger being deleted and one to the other, so the dialog must say
    // 2 and not the total of 3.
    for (const amount of [12.5, 3]) {
      await s.records.transaction({ ledger: trip, at: DateTime.local(2024, 3, 2), amount });
    }
    await s.records.transaction({ ledger: daily, at: DateTime.local(2024, 3, 2), amount: 8 });
    await openManagement();
    await userEvent.click(
      (await openOptions('旅行账本')).getByRole('button', { name: /删除账本/ }),
    );
    const dialog = within(await screen.findByRole('dialog'));
    expect(
      dialog.getByText('确定要删除这个账本吗？该账本中的 2 笔账单将一并删除，此操作不可恢复。'),
    ).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: '删除' }));

    await waitFor(() => expect(cardNames()).toEqual(['日常账本']));
    // Looks across ledgers: only the amount of 8 in the kept ledger is left, so the deletion
    // removed the right rows.
    const left = await s.fx.registry.get(TransactionRepository).getTransactionsAfter(null);
    expect(left.map((t) => [t.ledgerId, t.amount])).toEqual([[daily.id, 8]]);
  });

  it('adds a created ledger at the end with zero figures', async () => {
    const { ledgers } = await openManagement();
    await userEvent.click(screen.getByRole('button', { name: '新建账本' }));
    await userEvent.type(await screen.findByLabelText('账本名称'), '装修');
    // Wrapped in act so that the state updates set off by saving and returning to the list are
    // applied before the checks.
    await act(() => userEvent.click(screen.getByRole('button', { name: '保存' })));

    await waitFor(() => expect(cardNames()).toEqual(['日常账本', '旅行账本', '装修']));
    // A separate wait, because the new card can appear before its zero figures do.
    await waitFor(() =>
      expect(card('装修')).toHaveTextContent('装修账单数：0笔总收入：¥0.00总支出：¥0.00'),
    );
    expect(ledgers).toHaveLength(3);
    expect((await repository().getLedgers()).map((l) => l.name)).toContain('装修');
  });
});
