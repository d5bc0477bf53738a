/*
 * Drives the amount keypad through its buttons and checks the display, the order of its callbacks
 * and the sheets and dialogs it opens. `renderKeyboard` mounts it under a Navigator and a snack
 * bar host, logs its reports into one list and returns `update` for changing its inputs while it
 * stays mounted. The account use case and the picture loader are fakes, registered before each
 * test and cleared after it.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../core/di/service_registry.ts';
import { Navigator } from '../../core/routes/navigator.ts';
import { NavigatorView } from '../../core/routes/navigator_view.tsx';
import { DateTime } from '../../core/utils/date_time.ts';
import { Account, AccountType } from '../../domain/entities/account.ts';
import { GetAccountsUseCase } from '../../domain/use_cases/account/get_accounts_use_case.ts';
import { ImageLoader, type ImageLoaderPort } from '../../platform/image_loader.ts';
import { CustomKeyboard, type CustomKeyboardProps } from './custom_keyboard.tsx';
import type { KeypadKey } from './custom_keyboard_state.ts';
import { EditableText } from './remark_dialog.tsx';
import { SnackBarHost } from './snack_bar_host.tsx';
import { KeypadTypingMemo } from './custom_keyboard_state.ts';

const cash = new Account({
  id: 'cash',
  name: '现金',
  icon: 'money',
  balance: 0,
  type: AccountType.cash,
  isDefault: true,
});

/** Pictures by path; anything else cannot be read. */
class FakeImageLoader implements ImageLoaderPort {
  readonly released: string[] = [];
  constructor(private readonly _readable: Record<string, string>) {}
  async load(path: string) {
    const url = this._readable[path];
    return url ? { url, release: () => this.released.push(url) } : null;
  }
}

/**
 * What the faked use case answers with. It is read at the time of the call, so a test can replace
 * the list after the keypad is mounted.
 */
let accountsInStore: Account[];
let getAccounts: ReturnType<typeof vi.fn>;

beforeEach(() => {
  accountsInStore = [cash];
  getAccounts = vi.fn(async () => accountsInStore);
  getIt.registerSingleton(ImageLoader, new FakeImageLoader({ 'documents/images/a.jpg': 'blob:a' }));
  // The fake has just `call`, the one member the keypad uses, hence the cast.
  getIt.registerFactory(
    GetAccountsUseCase,
    () => ({ call: getAccounts }) as unknown as GetAccountsUseCase,
  );
});

// Unmounts before the registry is emptied, so no mounted component is left without its services.
// Real timers return here for the date tests, which fake the clock.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * The keypad as the entry screen shows it, with a log of its reports in order. `update` stands
 * for the caller rebuilding it with other inputs.
 */
function renderKeyboard(overrides: Partial<CustomKeyboardProps> = {}) {
  const log: string[] = [];
  const remark = new EditableText();
  let update: (props: Partial<CustomKeyboardProps>) => void = () => {};
  // `Caller` is hoisted and reads `props` only when it renders, so the navigator can be created
  // before `props` exists. `onAccountSelected` below in turn needs the navigator.
  const navigator: Navigator = new Navigator({ root: <Caller />, generateRoute: () => null });
  const props: CustomKeyboardProps = {
    initialAmount: '0.0',
    accounts: [cash],
    remarkController: remark,
    // Amounts go into the log bare and other reports as words, so a single comparison checks
    // values and order together.
    onAmountChanged: (amount) => log.push(amount),
    onDelete: () => log.push('delete'),
    onDone: () => log.push('done'),
    onDateSelected: (date) => log.push(`date ${date.toIso8601String()}`),
    // The entry screen closes the account sheet itself.
    onAccountSelected: (account) => {
      log.push(`account ${account.id}`);
      navigator.pop();
    },
    onImageTap: () => log.push('image'),
    ...overrides,
  };
  // Holds the props in state so that a change is merged over the current ones: inputs left out of
  // an `update` keep their value, and the keypad is rerendered, not mounted anew.
  function Caller() {
    const [current, setCurrent] = useState(props);
    update = (changes) => setCurrent((p) => ({ ...p, ...changes }));
    return <CustomKeyboard {...current} />;
  }
  render(
    <SnackBarHost navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </SnackBarHost>,
  );
  return {
    log,
    remark,
    navigator,
    // Looks `update` up at the time of the call, because the empty function it starts as is
    // replaced when `Caller` renders.
    update: (changes: Partial<CustomKeyboardProps>) => act(() => update(changes)),
  };
}

const display = () => screen.getByRole('status', { name: '金额' }).textContent;

/**
 * Returns the display after each key. A key that is ignored shows up as the same text twice in a
 * row.
 */
async function press(keys: readonly KeypadKey[]): Promise<string[]> {
  const shown: string[] = [];
  for (const key of keys) {
    await userEvent.click(screen.getByRole('button', { name: key }));
    shown.push(display()!);
  }
  return shown;
}

describe('CustomKeyboard typing', () => {
  // After the case name come the opening amount, the keys, the display after each key and the
  // whole log. In 'a sum', 1 and 2 each report 0.0, + reports 12.00, 3 reports 12.0, still the
  // left operand, and 完成 reports 15.0 before 'done'. An unfinished operand is thus never reported
  // as typed.
  it.each<[string, string, KeypadKey[], string[], string[]]>([
    [
      'a sum',
      '0.0',
      ['1', '2', '+', '3', '完成'],
      ['1', '12', '12.00+', '12.00+3', '12.00+3'],
      ['0.0', '0.0', '12.00', '12.0', '15.0', 'done'],
    ],
    [
      'a second operator replacing the first',
      '0.0',
      ['1', '2', '+', '-', '3', '完成'],
      ['1', '12', '12.00+', '12.00-', '12.00-3', '12.00-3'],
      ['0.0', '0.0', '12.00', '12.00', '12.0', '9.0', 'done'],
    ],
    [
      'a pending operator without an operand',
      '0.0',
      ['1', '2', '+', '完成'],
      ['1', '12', '12.00+', '12.00+'],
      ['0.0', '0.0', '12.00', '12.0', 'done'],
    ],
    [
      'leading zeros',
      '0.0',
      ['0', '0', '7', '完成'],
      ['0', '00', '007', '007'],
      ['0.0', '0.0', '0.0', '7.0', 'done'],
    ],
    [
      'two points, blocking + and 完成 until deleted back to a number',
      '0.0',
      ['1', '.', '2', '.', '3', '+', '完成', '删除', '删除', '完成'],
      ['1', '1.', '1.2', '1.2.', '1.2.3', '1.2.3', '1.2.3', '1.2.', '1.2', '1.2'],
      ['0.0', '0.0', '0.0', '0.0', '0.0', 'delete', 'delete', '1.2', 'done'],
    ],
    ['完成 as the first key', '0', ['完成'], ['0'], []],
    [
      '删除 clearing the operator, then the value',
      '0.0',
      ['1', '2', '+', '删除', '删除'],
      ['1', '12', '12.00+', '12.00', '0.00'],
      ['0.0', '0.0', '12.00', 'delete', 'delete'],
    ],
    [
      'an opening amount',
      '100.0',
      ['删除', '删除', '完成'],
      ['100.', '100', '100'],
      ['0.0', 'delete', 'delete', '100.0', 'done'],
    ],
    ['an opening amount with decimals', '12.5', ['完成'], ['12.5'], ['0.0', '12.5', 'done']],
  ])('%s', async (_case, initialAmount, keys, displays, reports) => {
    // An opening amount other than zero is followed by a report of 0.0 before any key is pressed,
    // which is why the logs for 100.0 and 12.5 start with it. Opening on zero reports nothing, so
    // there the first entry belongs to the first key.
    const { log } = renderKeyboard({ initialAmount });
    // Both spellings of zero open as a plain 0; other amounts appear exactly as given.
    expect(display()).toBe(initialAmount === '0.0' || initialAmount === '0' ? '0' : initialAmount);
    expect(await press(keys)).toEqual(displays);
    expect(log).toEqual(reports);
  });

  // 5 - 12 would give -7. In the second row the minus comes first and takes zero as its left
  // operand, so the result would be -5.
  it.each<[KeypadKey[], string]>([
    [['5', '-', '1', '2', '完成'], '5.00-12'],
    [['-', '5', '完成'], '0.00-5'],
  ])('refuses the difference %j below zero at 完成 and stays open', async (keys, shown) => {
    const { log } = renderKeyboard();
    await press(keys);
    expect(await screen.findByText('金额不能为负数')).toBeInTheDocument();
    // The refused sum stays on the display, so the user can correct it instead of typing it again.
    expect(display()).toBe(shown);
    expect(log).not.toContain('done');
  });

  // The memo outlives the keypad: each accepted key stores the typing there, and the next mount
  // starts from it instead of from `initialAmount`. No opening amount is reported then, so the
  // second log holds just 15.0 and 'done'.
  it('comes back with what was typed when opened again for the same entry', async () => {
    const typing = new KeypadTypingMemo();
    renderKeyboard({ typingMemo: typing });
    await press(['1', '2', '+', '3']);
    // Removes the first keypad; with two on screen, a lookup by button name would find two matches
    // and fail.
    cleanup();
    const { log } = renderKeyboard({ typingMemo: typing });
    expect(display()).toBe('12.00+3');
    await press(['完成']);
    expect(log).toEqual(['15.0', 'done']);
  });

  it('keeps its typing when the caller rebuilds it', async () => {
    const { log, update } = renderKeyboard();
    await press(['4', '+']);
    // `initialAmount` counts only at mount, so 99.0 is ignored and the pending 4.00+ goes on to
    // 5.0.
    update({ initialAmount: '99.0', selectedImagePath: 'documents/images/a.jpg' });
    expect(await press(['1', '完成'])).toEqual(['4.00+1', '4.00+1']);
    expect(log.slice(-2)).toEqual(['5.0', 'done']);
  });

  it('labels every key, chip and icon button', () => {
    renderKeyboard();
    // Spreading the string yields one name per character, so each digit and sign is looked up as a
    // key of its own.
    for (const name of [
      ...'1234567890.+-',
      '删除',
      '完成',
      '今天',
      '选择账户',
      '添加备注',
      '添加图片',
    ]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});

describe('CustomKeyboard date key', () => {
  beforeEach(() => {
    // Fakes nothing but `Date`. The real timers have to keep running, since `findBy` and `waitFor`
    // poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 20 March. The afternoon hour matters: a report that
    // kept the time of day would differ from the midnight expected below.
    vi.setSystemTime(new Date(2024, 2, 20, 15, 30));
  });

  // Opens the picker, clicks a day unless `day` is null, and closes it with the given button. It
  // finds the key by "今天", so it works only while the key still has that label.
  async function pick(day: string | null, button: '确认' | '取消') {
    await userEvent.click(screen.getByRole('button', { name: '今天' }));
    const dialog = await screen.findByRole('dialog');
    // The picker loads on first use.
    await within(dialog).findByRole('grid');
    if (day) await userEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('reports a picked day at midnight and labels the key with its month and day', async () => {
    const { log } = renderKeyboard();
    await pick('7', '确认');
    // `DateTime.local` counts months from 1, so 3 is March, unlike in the native `Date` above.
    expect(log).toEqual([`date ${DateTime.local(2024, 3, 7).toIso8601String()}`]);
    expect(screen.getByRole('button', { name: '03.07' })).toBeInTheDocument();
  });

  it('labels today "今天"', async () => {
    const { log } = renderKeyboard();
    // With no day clicked, confirming reports the day the picker opened on. The label is "今天"
    // before and after, so the log is what proves that a date was handed over.
    await pick(null, '确认');
    expect(log).toEqual([`date ${DateTime.local(2024, 3, 20).toIso8601String()}`]);
    expect(screen.getByRole('button', { name: '今天' })).toBeInTheDocument();
  });

  it('changes nothing when cancelled', async () => {
    const { log } = renderKeyboard();
    // The 7th is clicked before cancelling: marking a day in the grid must not count as picking
    // it.
    await pick('7', '取消');
    expect(log).toEqual([]);
    expect(screen.getByRole('button', { name: '今天' })).toBeInTheDocument();
  });
});

describe('CustomKeyboard account chip', () => {
  // Reads the glyph's name from the chip, which tells which account icon is shown.
  const chipGlyph = () =>
    screen.getByRole('button', { name: '选择账户' }).querySelector('[data-glyph]')?.textContent;

  // 微信 is not among the accounts the keypad was given, yet the sheet offers it and the chip takes
  // on its icon.
  it('hands a picked account over, then shows it on the chip and in the list', async () => {
    const { log } = renderKeyboard();
    expect(chipGlyph()).toBe('account_balance_wallet');
    await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
    // Matches the start of the name only, because a row's accessible name goes on with the
    // balance, as in '信用卡 ¥0.00'.
    await userEvent.click(await screen.findByRole('button', { name: /^微信/ }));
    expect(log).toEqual(['account wechat']);
    expect(chipGlyph()).toBe('message');

    // The first sheet has to be gone before the chip is tapped again, or the next lookup could
    // find the old list.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择账户' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
    expect(await screen.findByRole('button', { name: /^微信/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('reloads the accounts after the add-account screen saved one', async () => {
    // Plays an add-account screen that saves: it changes the store first and then answers true,
    // the one result that makes the keypad reload.
    const openAddAccount = vi.fn(async () => {
      accountsInStore = [
        cash,
        new Account({ ...cash, id: 'new', name: '新账户', icon: 'savings' }),
      ];
      return true;
    });
    renderKeyboard({ openAddAccount });
    await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
    await userEvent.click(await screen.findByRole('button', { name: '添加账户' }));

    expect(openAddAccount).toHaveBeenCalledWith({
      type: AccountType.other,
      icon: 'account_balance_wallet',
      name: '新账户',
    });
    // A count of exactly one also shows that the keypad did not load accounts by itself on
    // mounting; until then it lives on the list from its caller.
    await waitFor(() => expect(getAccounts).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择账户' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
    expect(await screen.findByRole('button', { name: /^新账户/ })).toBeInTheDocument();
  });

  it('follows the caller’s accounts while the account sheet is open, on the chip too', async () => {
    const { update } = renderKeyboard({ selectedAccount: cash });
    expect(chipGlyph()).toBe('money');
    await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
    // Taken before the update and queried again after it, so the checks below prove that the open
    // list changes in place.
    const sheet = within(await screen.findByRole('list', { name: '账户' }));

    // Keeps the id 'cash'. The chip and the sheet find the selected account again by id, so the
    // row stays pressed while its name, icon and balance change.
    const renamed = new Account({ ...cash, name: '钱包', icon: 'savings', balance: 8 });
    const card = new Account({ ...cash, id: 'card', name: '信用卡', icon: 'credit_card' });
    update({ accounts: [renamed, card] });

    expect(await sheet.findByRole('button', { name: '信用卡 ¥0.00' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: '钱包 ¥8.00' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(sheet.queryByRole('button', { name: /^现金/ })).toBeNull();
    expect(chipGlyph()).toBe('savings');
  });

  // Neither value is `true`, so the screen counts as closed without saving and the use case is not
  // called.
  it.each([false, undefined])(
    'keeps its accounts when the screen closes with %s',
    async (result) => {
      const openAddAccount = vi.fn(async () => result);
      renderKeyboard({ openAddAccount });
      await userEvent.click(screen.getByRole('button', { name: '选择账户' }));
      await userEvent.click(await screen.findByRole('button', { name: '添加账户' }));
      await waitFor(() => expect(openAddAccount).toHaveBeenCalledTimes(1));
      expect(getAccounts).not.toHaveBeenCalled();
    },
  );
});

describe('CustomKeyboard remark and photo', () => {
  // The dialog edits the caller's own `EditableText`, so each typed character is in `remark` at
  // once. "取消" therefore only closes the dialog and takes nothing back, and no callback reports
  // the change.
  it('edits the caller remark in place and keeps it whichever button closes the dialog', async () => {
    const { remark, log } = renderKeyboard();
    remark.setText('午饭');
    await userEvent.click(screen.getByRole('button', { name: '添加备注' }));
    const field = await screen.findByRole('textbox', { name: '备注' });
    expect(field).toHaveValue('午饭');
    expect(field).toHaveAttribute('placeholder', '请输入备注');
    await userEvent.type(field, '和咖啡');
    expect(remark.text).toBe('午饭和咖啡');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
    expect(remark.text).toBe('午饭和咖啡');
    expect(log).toEqual([]);
  });

  // A function, so that each check looks the button up afresh.
  const photo = () => screen.getByRole('button', { name: '添加图片' });

  it('shows the picked photo, the camera when it cannot be read, and follows a new path', async () => {
    const { update, log } = renderKeyboard();
    expect(photo().querySelector('[data-glyph]')).toHaveTextContent('camera_alt');

    update({ selectedImagePath: 'documents/images/a.jpg' });
    // The picture is loaded asynchronously, so the image appears some time after the new path.
    await waitFor(() => expect(photo().querySelector('img')).toHaveAttribute('src', 'blob:a'));

    update({ selectedImagePath: 'documents/images/missing.jpg' });
    // The loader answers null for this path, and the earlier picture must not stay behind.
    await waitFor(() => expect(photo().querySelector('img')).toBeNull());
    expect(photo().querySelector('[data-glyph]')).toHaveTextContent('camera_alt');

    await userEvent.click(photo());
    expect(log).toEqual(['image']);
  });

  // Here the loader does deliver a URL; the failure comes later, from the image element itself.
  it('falls back to the camera when the stored file does not decode', async () => {
    renderKeyboard({ selectedImagePath: 'documents/images/a.jpg' });
    const img = await waitFor(() => {
      const found = photo().querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    act(() => {
      // Sent by hand, standing for a browser that received the file but could not decode it.
      img.dispatchEvent(new Event('error'));
    });
    expect(photo().querySelector('img')).toBeNull();
    expect(photo().querySelector('[data-glyph]')).toHaveTextContent('camera_alt');
  });
});
