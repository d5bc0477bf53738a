/*
 * Drives the add-account form as a user would, over the harness's navigator and repository, and
 * then reads back what was stored. The form is pushed over the harness's first screen, so two
 * navigator entries mean it is still open and one means it has closed. The tests cover the
 * proposed values, the catalogue, amount parsing, the currency row, and the two cases in which
 * saving must leave the form open.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { AccountRepository } from '../../../domain/repositories/account_repository.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';
import { AddAccountPage } from './add_account_page.tsx';
import { withoutCurrentLedger } from '../../../test_support/without_current_ledger.ts';

afterEach(() => {
  cleanup();
  getIt.reset();
});

/** The page as the keypad opens it; `result` settles when it closes. */
async function openFromKeypad(options: { seed?: boolean } = {}) {
  const harness = await openPageHarness(options);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The push settles only when the page closes, so its promise is kept rather than awaited;
    // awaiting it here would block the helper for good.
    result = harness.navigator.push(
      <AddAccountPage accountType="other" iconName="account_balance_wallet" accountName="新账户" />,
    );
  });
  await screen.findByRole('heading', { name: '添加账户' });
  return { harness, result: () => result };
}

/** The accounts added on top of the seeded cash account. */
async function added() {
  const all = await getIt.get(AccountRepository).getAllAccounts();
  // Filters by exact name, so an account added under the name "现金" would be missed. Choosing that
  // kind proposes "现金账户", which passes.
  return all.filter((a) => a.name !== '现金');
}

/**
 * These are functions so that each use finds the element as it is now, also after the catalogue
 * has covered the form and gone again.
 */
const nameField = () => screen.getByRole('textbox', { name: '账户名称' });
const amountField = () => screen.getByRole('textbox', { name: '初始金额' });
/**
 * The row's name is its label followed by the current choice, so only the start is matched.
 */
const typeRow = () => screen.getByRole('button', { name: /^账户类型/ });

async function chooseType(displayName: string) {
  await userEvent.click(typeRow());
  await screen.findByRole('heading', { name: '选择账户类型' });
  await userEvent.click(screen.getByRole('button', { name: displayName }));
  // Waits until the catalogue is gone, so the next step acts on the form and not on a screen still
  // closing.
  await waitFor(() => expect(screen.queryByRole('heading', { name: '选择账户类型' })).toBeNull());
}

/**
 * For saves that succeed: the form closes after storing, so one remaining entry means the account
 * can be read back. Tests of a failing save click the button themselves, as this wait would time
 * out.
 */
async function save(harness: PageHarness) {
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(harness.navigator.entries).toHaveLength(1));
}

describe('AddAccountPage', () => {
  it('saved untouched, stores "新账户" of type other with the wallet icon and balance 0, and closes with true', async () => {
    const { harness, result } = await openFromKeypad();
    expect(nameField()).toHaveValue('新账户');
    expect(amountField()).toHaveValue('');
    expect(typeRow()).toHaveTextContent('新账户');
    await save(harness);
    // The account list reloads only on exactly this value.
    await expect(result()).resolves.toBe(true);
    // Matching against an array also compares its length, so this proves that exactly one account
    // was added.
    expect(await added()).toMatchObject([
      {
        name: '新账户',
        type: 'other',
        icon: 'account_balance_wallet',
        balance: 0,
        isDefault: false,
      },
    ]);
  });

  it('offers the catalogue in two sections', async () => {
    await openFromKeypad();
    await userEvent.click(typeRow());
    // Reads the paragraph inside each button, so text coming from the icon does not mix with the
    // label.
    const sectionNames = (title: string) =>
      within(screen.getByRole('region', { name: title }))
        .getAllByRole('button')
        .map((b) => b.querySelector('p')?.textContent);
    expect(sectionNames('资金账户')).toEqual([
      '现金',
      '微信钱包',
      '支付宝',
      '京东钱包',
      '云闪付',
      '银行卡',
      '医保卡',
      '会员卡',
      '零花钱',
      '其它',
    ]);
    expect(sectionNames('信用账户')).toEqual([
      '花呗',
      '信用卡',
      '美团月付',
      '多多钱包',
      '抖音月付',
    ]);
  });

  // Columns are the tapped option, the proposed name, the stored type and the stored icon. "现金"
  // and "其它" show that label and proposed name may differ; the two cards share an icon but not a
  // type.
  it.each([
    ['信用卡', '信用卡', 'credit', 'credit_card'],
    ['银行卡', '银行卡', 'bank', 'credit_card'],
    ['现金', '现金账户', 'cash', 'money'],
    ['微信钱包', '微信钱包', 'wechat', 'wechat'],
    ['其它', '其它账户', 'other', 'account_balance_wallet'],
    ['抖音月付', '抖音月付', 'credit', 'video_library'],
  ])(
    'choosing "%s" replaces the typed name by %s and stores %s with icon %s',
    async (choice, name, type, icon) => {
      const { harness } = await openFromKeypad();
      await userEvent.clear(nameField());
      // Typed first so that the choice has a name of the user's to replace.
      await userEvent.type(nameField(), '我的钱包');
      await chooseType(choice);
      expect(nameField()).toHaveValue(name);
      expect(typeRow()).toHaveTextContent(choice);
      await save(harness);
      expect(await added()).toMatchObject([{ name, type, icon }]);
    },
  );

  it('stores the default name of the chosen kind when the name field is cleared', async () => {
    const { harness } = await openFromKeypad();
    await chooseType('现金');
    // Cleared after the choice, which fills the field; the placeholder then announces the name
    // that will be stored.
    await userEvent.clear(nameField());
    expect(nameField()).toHaveAttribute('placeholder', '现金账户');
    await save(harness);
    expect(await added()).toMatchObject([{ name: '现金账户', type: 'cash' }]);
  });

  // The text counts only if all of it is a number: "1.2.3" gives 0, not 1.2. Anything unreadable
  // or empty becomes 0, and a minus sign is kept.
  it.each([
    ['12.5', 12.5],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
    ['-30', -30],
  ])('stores the amount %j as the balance %d', async (text, balance) => {
    const { harness } = await openFromKeypad();
    // For the empty case the field is left untouched.
    if (text) await userEvent.type(amountField(), text);
    await save(harness);
    expect(await added()).toMatchObject([{ balance }]);
  });

  it('keeps the type and the name when the catalogue is left without a choice', async () => {
    const { harness } = await openFromKeypad();
    await chooseType('花呗');
    await userEvent.clear(nameField());
    // Differs from the proposed "花呗", so a form that refilled the name on return would be noticed.
    await userEvent.type(nameField(), '蚂蚁');
    await userEvent.click(typeRow());
    await screen.findByRole('heading', { name: '选择账户类型' });
    // Leaves the catalogue the way the back action does, without an option as its result.
    await act(() => harness.navigator.maybePop());
    expect(nameField()).toHaveValue('蚂蚁');
    expect(typeRow()).toHaveTextContent('花呗');
    await save(harness);
    expect(await added()).toMatchObject([{ name: '蚂蚁', type: 'credit', icon: 'credit_score' }]);
  });

  it('shows the picked currency on the form only', async () => {
    const { harness } = await openFromKeypad();
    const currencyRow = () => screen.getByRole('button', { name: /^货币类型/ });
    expect(currencyRow()).toHaveTextContent('CNY');
    await userEvent.click(currencyRow());
    const sheet = within(await screen.findByRole('list', { name: '货币' }));
    expect(sheet.getByRole('button', { name: /人民币/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(sheet.getByRole('button', { name: /美元/ }));
    await waitFor(() => expect(currencyRow()).toHaveTextContent('USD'));
    await save(harness);
    const [account] = await added();
    // Looks through the values of all the account's own fields, so the code would be found under
    // whichever field name it was stored.
    expect(Object.values(account!)).not.toContain('USD');
    expect(account).toMatchObject({ name: '新账户', type: 'other', balance: 0 });
  });

  it('stays open and stores nothing without a current ledger', async () => {
    const { harness } = await openFromKeypad({ seed: false });
    // Put in place after the form has opened, so the call awaited below comes from the save.
    const lookUp = withoutCurrentLedger();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The save awaits this very answer, and ends where it is null.
    await waitFor(() => expect(lookUp).toHaveBeenCalled());
    // Waits for the same promise as the save does, so the checks below do not run before the save
    // has its answer.
    await lookUp.mock.results[0]!.value;
    expect(harness.navigator.entries).toHaveLength(2);
    expect(await getIt.get(AccountRepository).getAllAccounts()).toEqual([]);
  });

  it('stays open with its fields when storing fails', async () => {
    const { harness } = await openFromKeypad();
    await userEvent.type(amountField(), '7');
    // Injected once the form is open, so seeding and opening are done before the write to the
    // accounts file fails.
    harness.files.injectFault({ op: 'write', path: 'accounts.box' });
    const failures = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The log entry shows that the failure has been handled; checked earlier, the form would be
    // open merely because the save was still running.
    await waitFor(() =>
      expect(failures).toHaveBeenCalledWith('Saving the account failed', expect.anything()),
    );
    expect(harness.navigator.entries).toHaveLength(2);
    expect(amountField()).toHaveValue('7');
    expect(nameField()).toHaveValue('新账户');
    // The repository does not list the account either, so a failed write leaves no trace in what
    // it returns.
    expect(await added()).toEqual([]);
  });
});
