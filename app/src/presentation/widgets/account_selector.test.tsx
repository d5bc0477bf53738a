/*
 * Renders the account selector with three stored accounts and checks its rows, its selection mark
 * and its two callbacks. renderSelector supplies new mocks each time, and rows reads the buttons
 * of the list in document order, so positions can be compared with the expected names and glyphs.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Account, AccountType } from '../../domain/entities/account.ts';
import { AccountSelector } from './account_selector.tsx';

afterEach(cleanup);

const cash = new Account({
  id: 'c1',
  name: '现金',
  icon: 'money',
  balance: 12.5,
  type: AccountType.cash,
  isDefault: true,
});
/**
 * The negative balance fixes where the minus goes: after the currency sign, as ¥-3.00.
 */
const card = new Account({
  id: 'b1',
  name: '银行卡',
  icon: 'credit_card',
  balance: -3,
  type: AccountType.bank,
  isDefault: false,
});
// A stored account of type other that is not the built-in "none" keeps its balance line.
const other = new Account({
  id: 'o1',
  name: '零花钱',
  icon: 'savings',
  balance: 0,
  type: AccountType.other,
  isDefault: false,
});

function renderSelector(selectedAccount?: Account) {
  const onAccountSelected = vi.fn();
  const onAddAccount = vi.fn();
  render(
    <AccountSelector
      accounts={[cash, card, other]}
      selectedAccount={selectedAccount}
      onAccountSelected={onAccountSelected}
      onAddAccount={onAddAccount}
    />,
  );
  return { onAccountSelected, onAddAccount };
}

/**
 * Confined to the list labelled 账户 and queried anew on each call, so it reflects the current
 * render.
 */
function rows() {
  return within(screen.getByRole('list', { name: '账户' })).getAllByRole('button');
}

describe('AccountSelector', () => {
  it('lists the built-in entries, the accounts in order and the add row, with balances', () => {
    renderSelector();
    expect(screen.getByRole('heading', { name: '选择账户' })).toBeInTheDocument();
    // The first two entries are built in and come before the accounts passed in; 不计入账户 and the add
    // row carry no balance.
    const names = [
      '不计入账户',
      '微信 ¥0.00',
      '现金 ¥12.50',
      '银行卡 ¥-3.00',
      '零花钱 ¥0.00',
      '添加账户',
    ];
    expect(rows()).toHaveLength(names.length);
    rows().forEach((row, i) => expect(row).toHaveAccessibleName(names[i]));
    // The glyph is read from an attribute, as the exact names above leave no room for icon text in
    // a row's accessible name.
    expect(
      rows().map((row) => row.querySelector('[data-glyph]')?.getAttribute('data-glyph')),
    ).toEqual(['block', 'message', 'money', 'credit_card', 'savings', 'add']);
  });

  it.each([
    ['a built-in entry', '微信', 'wechat'],
    ['a stored account', '银行卡', 'b1'],
  ])('hands %s over when picked', async (_case, name, id) => {
    const { onAccountSelected, onAddAccount } = renderSelector();
    // Matches the start of the name only, since the balance follows it in the same accessible
    // name.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(onAccountSelected).toHaveBeenCalledTimes(1);
    expect(onAccountSelected.mock.calls[0][0]).toMatchObject({ id, name });
    expect(onAddAccount).not.toHaveBeenCalled();
  });

  it('marks only the row whose id matches the selected account', () => {
    // Same id as the card but another name: the row is still marked, and it keeps the name from
    // the list rather than the one from the selected object.
    renderSelector(new Account({ ...card, name: '改名的卡' }));
    const pressed = rows().filter((row) => row.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(1);
    expect(pressed[0]).toHaveAccessibleName('银行卡 ¥-3.00');
    // The mark is an icon drawn from the text check, so it shows up at the end of the row's text
    // content.
    expect(pressed[0]).toHaveTextContent(/check$/);
    expect(screen.getAllByText('check')).toHaveLength(1);
  });

  it('asks for a new account from the last row', async () => {
    const { onAccountSelected, onAddAccount } = renderSelector();
    await userEvent.click(screen.getByRole('button', { name: '添加账户' }));
    expect(onAddAccount).toHaveBeenCalledTimes(1);
    expect(onAccountSelected).not.toHaveBeenCalled();
  });
});
