/*
 * Exercises the budget settings page end to end, from typing in its dialogs to reading the budgets
 * back through the use cases. The harness is reopened before each test, and the page is pushed on
 * its navigator. Besides what is on screen, the tests count the budget update events, since other
 * listeners depend on a successful change being announced.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { BudgetUpdatedEvent } from '../../../core/event/budget_event.ts';
import { EventBusService } from '../../../core/utils/event_bus_service.ts';
import { GetLedgerBudgetsUseCase } from '../../../domain/use_cases/budget/get_ledger_budgets_use_case.ts';
import { GetCurrentLedgerUseCase } from '../../../domain/use_cases/ledger/get_current_ledger_use_case.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';
import BudgetSettingsPage from './budget_settings_page.tsx';

let h: PageHarness;
/**
 * Counts BudgetUpdatedEvent since the start of the current test; a refused input must leave it
 * unchanged.
 */
let announced: number;
let subscription: { cancel(): void };

beforeEach(async () => {
  h = await openPageHarness();
  announced = 0;
  subscription = EventBusService.on(BudgetUpdatedEvent, () => announced++);
  act(() => void h.navigator.push(<BudgetSettingsPage />));
  // This button appears once loading is done and no total exists, so waiting for it proves both
  // that the page is ready and that the test starts without a total.
  await screen.findByRole('button', { name: '设置总预算' });
});

afterEach(() => {
  // Without cancelling, the listener of a finished test would keep adding to the same counter.
  subscription.cancel();
  cleanup();
});

/**
 * Reads through the use cases rather than the page, so a correct screen with a wrong stored value
 * still fails.
 */
const stored = async () => {
  const ledger = (await getIt.get(GetCurrentLedgerUseCase).call())!;
  return (await getIt.get(GetLedgerBudgetsUseCase).call(ledger.id)).map((b) => [
    b.name,
    b.amount,
    b.categoryIds,
  ]);
};

/**
 * Clears first because an edit dialog opens with the old amount, and a refused one keeps its text;
 * typing would otherwise append.
 */
async function typeInDialog(amount: string) {
  const dialog = screen.getByRole('dialog');
  const field = within(dialog).getByRole('textbox', { name: '每月预算（元）' });
  await userEvent.clear(field);
  await userEvent.type(field, amount);
  await userEvent.click(within(dialog).getByRole('button', { name: '保存' }));
}

describe('BudgetSettingsPage', () => {
  it('refuses an unreadable amount and zero, and stores the total in cents', async () => {
    await userEvent.click(screen.getByRole('button', { name: '设置总预算' }));
    await typeInDialog('12.345');
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入正确的金额，最多两位小数');
    // Looks up the dialog again, which works only because the refusal above left it open.
    await typeInDialog('0');
    expect(await screen.findByRole('alert')).toHaveTextContent('预算金额必须大于0');
    expect(await stored()).toEqual([]);

    await typeInDialog('1234.5');
    const total = await screen.findByRole('list', { name: '每月总预算' });
    expect(total).toHaveTextContent('每月 ¥1 234.50');
    // The stored amount is in currency units, 1234.5, although the dialog passed 123450 cents.
    expect(await stored()).toEqual([['总预算', 1234.5, []]]);
    // Two refusals and one save give a single event.
    expect(announced).toBe(1);
  });

  it('adds a category budget from the built-in categories, edits and deletes it', async () => {
    await userEvent.click(screen.getByRole('button', { name: '添加分类预算' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('combobox', { name: '分类' }),
    );
    // The options open in a layer outside the dialog's element, so they are searched on the whole
    // screen.
    await userEvent.click(await screen.findByRole('option', { name: '交通' }));
    await typeInDialog('300');
    const list = await screen.findByRole('list', { name: '分类预算' });
    expect(list).toHaveTextContent('交通每月 ¥300.00');

    await userEvent.click(within(list).getByRole('button', { name: '修改交通' }));
    await typeInDialog('250');
    // The list stays mounted while the page reloads, so the same element can be polled until its
    // text changes.
    await waitFor(() => expect(list).toHaveTextContent('交通每月 ¥250.00'));
    expect(await stored()).toEqual([['交通', 250, ['2']]]);

    await userEvent.click(within(list).getByRole('button', { name: '删除交通' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('确定要删除“交通”吗？');
    await userEvent.click(within(confirm).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: '分类预算' })).toBeNull());
    expect(await stored()).toEqual([]);
    // One event each for adding, editing and deleting.
    expect(announced).toBe(3);
  });
});
