/*
 * Drives the whole home page through its rendered texts and roles, from an empty fixture in which
 * each test records its own transactions. The clock stands at 15 March 2024 while a fresh ledger
 * and two categories are set up before each test. A test writes its records first, then opens the
 * page, then waits for the month, because the title and the transactions load separately. The
 * groups cover the day list, the loading and failure states, the ledger switcher and the calendar,
 * all reading the screen through a few shared helpers.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import type { Ledger } from '../../../domain/entities/ledger.ts';
import { LedgerRepository } from '../../../domain/repositories/ledger_repository.ts';
import { TransactionRepository } from '../../../domain/repositories/transaction_repository.ts';
import { GetCategoriesUseCase } from '../../../domain/use_cases/category/get_categories_use_case.ts';
import { HomePage } from './home_page.tsx';
import {
  closeScreenFixture,
  openScreenFixture,
  READABLE_IMAGES,
  renderScreen,
  type ScreenFixture,
} from './screen_test_harness.tsx';
import { withoutCurrentLedger } from '../../../test_support/without_current_ledger.ts';

// "Today": Friday 15 March 2024, 10:00.
const at = (day: number, hour = 12, minute = 0, month = 3) =>
  DateTime.local(2024, month, day, hour, minute);

/**
 * Both are replaced before each test, so no test sees another's ledger object or fixture.
 */
let s: ScreenFixture;
let ledger: Ledger;

beforeEach(async () => {
  // Faking Date alone leaves setTimeout real; the polling of waitFor and the find queries would
  // stall if the timers were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from zero, so 2 is March here, while the helper above takes 3 for the same
  // month.
  vi.setSystemTime(new Date(2024, 2, 15, 10));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await openScreenFixture();
  // The fixed id lets the last switcher test check by 'home' that this ledger is still the current
  // one.
  ledger = await s.records.ledger('日常账本', { id: 'home' });
  // Without a current ledger the page never gets past its progress indicator, so this must come
  // before any rendering.
  await s.records.makeCurrent(ledger);
  // Transactions recorded below without a categoryId are expected under 餐饮; the income entries
  // name '2' explicitly.
  await s.records.category('1', '餐饮', { colorIndex: 0 });
  await s.records.category('2', '工资', { colorIndex: 9 });
});

// The page is unmounted before its fixture closes, so its effects are cleaned up while the
// services still stand. The real Date returns last.
afterEach(() => {
  cleanup();
  closeScreenFixture();
  vi.useRealTimers();
});

/**
 * A function rather than a value: the list is looked up anew at each call, as a reload or a month
 * change may replace the element.
 */
const list = () => screen.getByRole('list', { name: '交易列表' });
/**
 * Label and totals are two spans with nothing between them, hence expected texts such as "今天收入:
 * …". A list without headings gives an empty array, but a missing list throws, which waitFor
 * retries.
 */
const dayHeaders = () =>
  within(list())
    .queryAllByRole('heading')
    .map((h) => h.textContent);
/** A row's texts without the glyph ligature names. */
const rowText = (row: HTMLElement) => {
  // Works on a copy, since removing the glyphs from the row itself would change the page under
  // test.
  const copy = row.cloneNode(true) as HTMLElement;
  // An icon font draws a glyph from a word in the markup, and textContent would include that word.
  copy.querySelectorAll('[data-glyph], .material-icons').forEach((glyph) => glyph.remove());
  return copy.textContent;
};
/**
 * The cast hides a possible null; a row without an amount makes the style check that follows fail.
 */
const amountOf = (row: HTMLElement) => row.querySelector('[data-amount]') as HTMLElement;
const summary = (label: string) =>
  within(screen.getByRole('group', { name: '本月汇总' })).getByLabelText(label).textContent;

/**
 * Returns once the title button shows the ledger's name. The month may still be loading then, so
 * callers wait again for rows, totals or a notice.
 */
async function openHome() {
  const navigator = renderScreen(<HomePage />);
  await screen.findByRole('button', { name: /日常账本/ });
  return navigator;
}

describe('HomePage list', () => {
  it('shows the days newest first with their totals, and signed amounts', async () => {
    // The entries are added out of display order, 08:00 before 09:00 on the same day, so the
    // expected order has to come from sorting by time.
    await s.records.transaction({ ledger, at: at(15, 8), amount: 12.5, description: '早餐' });
    await s.records.transaction({
      ledger,
      at: at(15, 9),
      amount: 100,
      type: 'income',
      categoryId: '2',
    });
    await s.records.transaction({ ledger, at: at(14, 20), amount: 30 });
    // A transfer still gets a row and a day header but must leave every total alone.
    await s.records.transaction({ ledger, at: at(7, 8, 5), amount: 500, type: 'transfer' });

    await openHome();
    await waitFor(() => expect(dayHeaders()).toHaveLength(3));

    expect(dayHeaders()).toEqual([
      '今天收入: ¥100.00 支出: ¥12.50',
      '昨天收入: ¥0.00 支出: ¥30.00',
      '03月07日收入: ¥0.00 支出: ¥0.00',
    ]);
    const rows = within(list()).getAllByRole('button');
    // In the list the sign of an expense follows "¥", and income and transfers carry none. Newest
    // comes first within a day as well as between days.
    expect(rows.map(rowText)).toEqual([
      '工资¥100.0009:00',
      '餐饮早餐¥-12.5008:00',
      '餐饮¥-30.0020:00',
      '餐饮¥500.0008:05',
    ]);
    // Row 1 is the expense and is drawn red; the income in row 0 and the transfer in row 3 share
    // the neutral colour.
    expect(amountOf(rows[1])).toHaveStyle({ color: 'rgb(211, 47, 47)' });
    expect(amountOf(rows[0])).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    expect(amountOf(rows[3])).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    // Expenses are 12.50 + 30.00 = 42.50 and the balance is 100.00 - 42.50 = 57.50; the transfer
    // of 500 is in none of the three.
    expect([summary('收入'), summary('支出'), summary('结余')]).toEqual([
      '¥100.00',
      '¥42.50',
      '¥57.50',
    ]);
    expect(screen.getByText('2024年03月')).toBeInTheDocument();
  });

  it('shows an empty month with zero totals and its notice', async () => {
    // The last argument is the month, so this entry falls on 20 February and must not appear in
    // March.
    await s.records.transaction({ ledger, at: at(20, 12, 0, 2), amount: 8 });
    await openHome();
    expect(await screen.findByText('本月暂无交易记录')).toBeInTheDocument();
    expect([summary('收入'), summary('支出'), summary('结余')]).toEqual([
      '¥0.00',
      '¥0.00',
      '¥0.00',
    ]);
  });

  it('shows a negative balance with its sign after "¥"', async () => {
    await s.records.transaction({ ledger, at: at(3), amount: 20 });
    await openHome();
    await waitFor(() => expect(summary('结余')).toBe('¥-20.00'));
  });

  it('steps back a month but not into the future', async () => {
    await s.records.transaction({ ledger, at: at(3), amount: 1 });
    await s.records.transaction({ ledger, at: at(20, 12, 0, 2), amount: 8 });
    await openHome();
    await waitFor(() => expect(dayHeaders()).toEqual(['03月03日收入: ¥0.00 支出: ¥1.00']));

    // March is the month of today and holds no later entry, so the click has to leave both the
    // title and the rows as they were.
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByText('2024年03月')).toBeInTheDocument();
    expect(dayHeaders()).toEqual(['03月03日收入: ¥0.00 支出: ¥1.00']);

    await userEvent.click(screen.getByRole('button', { name: '上个月' }));
    await screen.findByText('2024年02月');
    // The title can change before the new month's rows arrive, so the headers are awaited
    // separately.
    await waitFor(() => expect(dayHeaders()).toEqual(['02月20日收入: ¥0.00 支出: ¥8.00']));
  });

  it('draws only the rows near the viewport of a busy month, and more on scrolling', async () => {
    const repository = s.fx.registry.get(TransactionRepository);
    const { Transaction } = await import('../../../domain/entities/transaction.ts');
    // Spreads 1000 entries over 1 to 15 March, 66 or 67 a day. Entry 0 lands on 1 March at 08:00,
    // the earliest time there is, which the check on the last drawn row relies on.
    for (let i = 0; i < 1000; i++) {
      await repository.addTransaction(
        new Transaction({
          id: `t${String(i).padStart(4, '0')}`,
          amount: 1,
          dateTime: at(1 + (i % 15), 8, i % 60),
          description: '',
          type: 'expense',
          categoryId: '1',
          isAutoGenerated: false,
          isIncome: false,
          ledgerId: ledger.id,
        }),
      );
    }
    await openHome();
    await waitFor(() => expect(dayHeaders().length).toBeGreaterThan(0));

    // The lower bound shows that rows are drawn at all, the upper one that far fewer than 1000 are
    // in the document.
    const mounted = within(list()).getAllByRole('listitem').length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(40);
    expect(dayHeaders()[0]).toMatch(/^今天/);

    // jsdom does no layout, so the position is pinned by hand at 64,000 pixels. Defining the
    // property fires no event; the list learns of it from the scroll event sent next.
    const scroller = list().parentElement!;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1000 * 64 });
    fireEvent.scroll(scroller);
    // The end of the list: the earliest entries of 1 March, and today's block no longer drawn.
    const drawn = within(list()).getAllByRole('listitem');
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.at(-1)!.textContent).toMatch(/08:00$/);
    expect(dayHeaders().some((h) => h!.startsWith('今天'))).toBe(false);
  });

  it('shows the photo of a row, and the glyph when the photo cannot be read', async () => {
    // Makes one path readable. The second transaction's path has no entry here and so has to fall
    // back to the glyph.
    READABLE_IMAGES.set('images/a.jpg', 'blob:photo-a');
    await s.records.transaction({ ledger, at: at(10), amount: 1, localImagePath: 'images/a.jpg' });
    await s.records.transaction({
      ledger,
      at: at(9),
      amount: 1,
      localImagePath: 'images/gone.jpg',
    });
    await openHome();
    await waitFor(() => expect(list().querySelectorAll('img')).toHaveLength(1));
    // The entry of 10 March is newer than that of 9 March, so the row with the photo comes first.
    const [withPhoto, withoutPhoto] = within(list()).getAllByRole('button');
    expect(withPhoto.querySelector('img')).toHaveAttribute('src', 'blob:photo-a');
    expect(withoutPhoto.querySelector('[data-glyph]')).not.toBeNull();
  });
});

describe('HomePage states', () => {
  it('shows only the progress indicator while there is no current ledger', async () => {
    // Has to be in place before rendering, because the page asks for the current ledger as soon as
    // it mounts.
    const lookUp = withoutCurrentLedger();
    renderScreen(<HomePage />);
    // The page loads on from this answer; once it is in, what it shows for it is drawn.
    await waitFor(() => expect(lookUp).toHaveBeenCalled());
    await act(() => lookUp.mock.results[0]!.value);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The missing banner shows that the app bar is held back as well, not just the body.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it('shows the spinner, never the empty-month notice, until the first month has loaded', async () => {
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method; looking it up on the prototype inside the
    // replacement would call the spy again without end.
    const read = GetCategoriesUseCase.prototype.getAllCategories;
    vi.spyOn(GetCategoriesUseCase.prototype, 'getAllCategories').mockImplementation(async function (
      this: GetCategoriesUseCase,
    ) {
      await gate;
      return read.call(this);
    });
    // Opening still succeeds with the categories held at the gate, because the title comes from a
    // separate lookup.
    await openHome();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(screen.queryByText('本月暂无交易记录')).not.toBeInTheDocument();
    release();
    expect(await screen.findByText('本月暂无交易记录')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument();
  });

  it('replaces the body by the failure text when loading fails', async () => {
    vi.spyOn(GetCategoriesUseCase.prototype, 'getAllCategories').mockRejectedValue(
      new Error('分类读取失败'),
    );
    await openHome();
    // The "Error: " in the middle is the thrown error's own string form, following the page's
    // prefix.
    expect(await screen.findByText('加载失败: Error: 分类读取失败')).toBeInTheDocument();
    // The month selector belongs to the body, so it disappears with the rest of it.
    expect(screen.queryByText('2024年03月')).not.toBeInTheDocument();
  });
});

describe('HomePage ledger switcher', () => {
  it('switches to another ledger: new title, that ledger’s month', async () => {
    const trip = await s.records.ledger('旅行账本', { id: 'trip' });
    await s.records.transaction({ ledger: trip, at: at(12), amount: 66 });
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: /日常账本/ }));
    const dialog = await screen.findByRole('dialog');
    const rows = within(dialog).getAllByRole('button');
    // The management row comes first and the create row last, which puts the current ledger at
    // index 1 and the other at 2.
    expect(rows.map(rowText)).toEqual(['账本管理>', '日常账本', '旅行账本', '新建账本']);
    expect(within(rows[1]).getByLabelText('当前账本')).toBeInTheDocument();
    expect(within(rows[2]).queryByLabelText('当前账本')).not.toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: /旅行账本/ }));

    await screen.findByRole('button', { name: /旅行账本/ });
    await waitFor(() => expect(dayHeaders()).toEqual(['03月12日收入: ¥0.00 支出: ¥66.00']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens the management page from the switcher; a switch there shows in the title', async () => {
    await s.records.ledger('旅行账本', { id: 'trip' });
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: /日常账本/ }));
    await userEvent.click(await screen.findByRole('button', { name: '账本管理>' }));
    await screen.findByText('账本管理');
    // The switcher has to close before the management page opens, or it would still be there on
    // the way back.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    const card = screen.getByRole('listitem', { name: '旅行账本' });
    await userEvent.click(within(card).getByRole('button', { name: '更多操作' }));
    await userEvent.click(await screen.findByRole('button', { name: /切换至该账本/ }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The home page stayed mounted beneath the management page, so its title must have followed
    // the switch from there.
    expect(await screen.findByRole('button', { name: /旅行账本/ })).toBeInTheDocument();
  });

  it('creates a ledger from the switcher without making it current', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: /日常账本/ }));
    await userEvent.click(await screen.findByRole('button', { name: /新建账本/ }));
    await userEvent.click(await screen.findByRole('button', { name: /游戏账本/ }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    // Saving does not wait for the ledger to be stored, so the repository is polled until the name
    // turns up.
    await waitFor(async () =>
      expect((await s.fx.registry.get(LedgerRepository).getLedgers()).map((l) => l.name)).toContain(
        '游戏账本',
      ),
    );
    expect(screen.getByRole('button', { name: /日常账本/ })).toBeInTheDocument();
    expect((await s.fx.registry.get(LedgerRepository).getCurrentLedger())!.id).toBe('home');
  });
});

describe('HomePage calendar', () => {
  const dayCell = (name: string) => screen.getByRole('button', { name });
  // A cell's spans read in order: day number, expense sum, income sum. A day without entries has
  // the number alone.
  const cellLines = (name: string) =>
    Array.from(dayCell(name).querySelectorAll('span')).map((span) => span.textContent);
  // Null when the selected day has no entries, as the notice then takes the place of the list.
  const selectedDay = () => screen.queryByRole('list', { name: '当日交易' });

  beforeEach(() => {
    // jsdom has no pointer capture; the grid's swipe handling asks for it on every press.
    Element.prototype.setPointerCapture = () => {};
    Element.prototype.releasePointerCapture = () => {};
    Element.prototype.hasPointerCapture = () => false;
  });

  // Waits for the month's title before switching views, then for the grid, whose code is loaded on
  // demand.
  async function openCalendar() {
    await openHome();
    await screen.findByText('2024年03月');
    await userEvent.click(screen.getByRole('button', { name: '日历' }));
    await screen.findByTestId('calendar-month');
  }

  it('shows daily sums and today’s transactions under the grid', async () => {
    await s.records.transaction({ ledger, at: at(7, 8), amount: 12.4 });
    await s.records.transaction({ ledger, at: at(7, 19), amount: 30 });
    await s.records.transaction({ ledger, at: at(15, 8), amount: 12.5, description: '早餐' });
    await s.records.transaction({
      ledger,
      at: at(15, 9),
      amount: 100,
      type: 'income',
      categoryId: '2',
    });
    await openCalendar();

    expect(screen.getByRole('button', { name: '日历' })).toHaveAttribute('aria-pressed', 'true');
    // 12.4 + 30 = 42.4 is shown as the whole number -42. The income line stays at +0 because the
    // day has an expense.
    await waitFor(() => expect(cellLines('3月7日')).toEqual(['7', '-42', '+0']));
    const rows = within(await screen.findByRole('list', { name: '当日交易' })).getAllByRole(
      'button',
    );
    expect(within(selectedDay()!).getByRole('heading')).toHaveTextContent(
      '今天收入: ¥100.00 支出: ¥12.50',
    );
    // Calendar rows put a plus or minus before the amount and leave out "¥", unlike the rows of
    // the list view.
    expect(rows.map(rowText)).toEqual(['工资+100.0009:00', '餐饮早餐-12.5008:00']);
    expect(amountOf(rows[1])).toHaveStyle({ color: 'rgb(211, 47, 47)' });
    expect(amountOf(rows[0])).toHaveStyle({ color: 'rgb(51, 51, 51)' });
  });

  it('lists nothing for a day without transactions, and the day tapped otherwise', async () => {
    await s.records.transaction({ ledger, at: at(7, 8), amount: 12.4 });
    await openCalendar();
    await userEvent.click(dayCell('3月9日'));
    expect(await screen.findByText('当日无交易记录')).toBeInTheDocument();
    // Day 9 had replaced today's selection, so the list that appears now can only come from this
    // tap.
    await userEvent.click(dayCell('3月7日'));
    await waitFor(() =>
      expect(within(selectedDay()!).getByRole('heading')).toHaveTextContent(/^03月07日/),
    );
  });

  it('reloads after a deletion from the selected day', async () => {
    await s.records.transaction({ ledger, at: at(15, 8), amount: 12.5 });
    await openCalendar();
    // 12.5 rounds up to 13 in the cell, while the totals elsewhere keep two decimals.
    await waitFor(() => expect(cellLines('3月15日')).toEqual(['15', '-13', '+0']));
    // The grid's sums and the day's list come from separate loads; either may land first.
    const day = await screen.findByRole('list', { name: '当日交易' });
    await userEvent.click(within(day).getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    // The detail screen and its confirmation both have a 删除 button, so the second click is limited
    // to the dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }),
    );

    expect(await screen.findByText('当日无交易记录')).toBeInTheDocument();
    // With its one entry gone the cell loses both sums rather than showing zeros. The month
    // summary is checked too, since it is loaded apart from the grid.
    await waitFor(() => expect(cellLines('3月15日')).toEqual(['15']));
    expect(summary('支出')).toBe('¥0.00');
  });
});
