/*
 * Drives the category management route through a page harness and checks what the user sees
 * against what is stored. `openManagement` seeds the data source, pushes the route and waits for
 * rows; the tests then act through accessible roles and names. The row helpers read the screen,
 * while `stored` and `storedById` ask the category service, so a test can tell a change that was
 * merely drawn from one that was kept. The registry is shared state, which is why it is reset
 * after each test.
 */
import { categoryModule } from '../../../core/di/category_module.ts';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppRouter } from '../../../core/routes/app_router.tsx';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Category } from '../../../domain/entities/category.ts';
import { CategoryService } from '../../../domain/services/category_service.ts';
import { openPageHarness } from '../../../test_support/page_harness.tsx';
import type { LazyScreen } from '../../widgets/lazy_screen.tsx';

// The route loads the screen's code on first use, which on a busy machine can take longer than a
// test's query waits. Fetched once here, with the hook's own time.
beforeAll(async () => {
  // The element is built just to reach its `type`, the lazy screen whose `preload` fetches the
  // code; nothing is rendered here.
  const page = AppRouter.generateRoute(AppRoutes.categoryManagement);
  if (!isValidElement(page)) throw new Error('no page for the category management route');
  await (page.type as LazyScreen<object>).preload();
}, 120_000);

// Unmounting comes first, so the page's effect cleanup closes its cubit before the registry it
// came from is reset.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * `order` doubles as the colour index. `extra` is spread last, so it overrides the defaults, as
 * with `isHidden` or `isIncome`.
 */
function category(id: string, name: string, order: number, extra: Partial<Category> = {}) {
  return new Category({
    id,
    name,
    colorIndex: order,
    isIncome: false,
    isSystem: true,
    iconCode: 0xe532,
    order,
    updatedAt: DateTime.utc(2024, 1, 1),
    ...extra,
  });
}

/**
 * Positions count separately for each type: expenses run 0 to 2 and incomes start again at 0. The
 * hidden category sits in the middle, so a list that dropped hidden entries would show up in the
 * expected names.
 */
const CATEGORIES = [
  category('1', '餐饮', 0),
  category('2', '购物', 1, { isHidden: true }),
  category('3', '交通', 2),
  category('i1', '工资', 0, { isIncome: true }),
  category('i2', '奖金', 1, { isIncome: true }),
];

/**
 * Resolved from the registry at each call, so it works only after the harness is open and reads
 * the current categories rather than an earlier snapshot.
 */
const stored = async () =>
  (await getIt.use(categoryModule).getAsync(CategoryService)).getAllCategories();
const storedById = async (id: string) => (await stored()).find((c) => c.id === id);
const list = () => within(screen.getByRole('list', { name: '分类列表' }));
const rowNames = () =>
  list()
    .getAllByRole('listitem')
    .map((r) => r.getAttribute('aria-label'));
const row = (name: string) => within(list().getByRole('listitem', { name }));
/**
 * Queries the row afresh at each call, so an assertion after a reload does not look at an element
 * that has been replaced.
 */
const visibility = (name: string) =>
  row(name).getByRole<HTMLInputElement>('switch', { name: `显示${name}` });
const pill = (label: string) =>
  within(screen.getByRole('group', { name: '分类类型' })).getByRole('button', { name: label });

/** The management screen over the stored categories; `isClosed` tells whether it was left. */
async function openManagement(categories: readonly Category[] = CATEGORIES) {
  const harness = await openPageHarness();
  for (const c of categories) await harness.fixture.dataSource.addCategory(c);
  let closed = false;
  act(() => {
    // The promise of the push settles when the route is left, which is what sets `closed`.
    void harness.navigator.pushNamed(AppRoutes.categoryManagement).then(() => (closed = true));
  });
  // The screen opens on expenses, so the seeded categories must include at least one expense;
  // otherwise this wait times out.
  await waitFor(() => expect(list().queryAllByRole('listitem').length).toBeGreaterThan(0));
  // A function rather than the value, because `closed` is still false at this point and would be
  // copied as such.
  return { harness, isClosed: () => closed };
}

describe('CategoryManagementPage', () => {
  it('lists the expense categories in order, hidden ones with their switch off', async () => {
    await openManagement();
    expect(screen.getByRole('heading', { name: '分类管理' })).toBeInTheDocument();
    expect(screen.getByText('长按拖动排序，左滑编辑')).toBeInTheDocument();
    expect(pill('支出')).toHaveAttribute('aria-pressed', 'true');
    expect(rowNames()).toEqual(['餐饮', '购物', '交通']);
    expect(
      [visibility('餐饮'), visibility('购物'), visibility('交通')].map((s) => s.checked),
    ).toEqual([true, false, true]);
  });

  // Either pill toggles, the selected one included. In the first case the list starts on 支出, so
  // tapping 支出 shows the incomes and tapping 收入 brings the expenses back; the second case taps in
  // the opposite order and must see the same two lists.
  it.each([
    ['支出', '收入'],
    ['收入', '支出'],
  ])('tapping %s, then %s, switches the type each time', async (first, second) => {
    await openManagement();
    await userEvent.click(pill(first));
    expect(rowNames()).toEqual(['工资', '奖金']);
    expect(pill('收入')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(pill(second));
    expect(rowNames()).toEqual(['餐饮', '购物', '交通']);
  });

  it('a switched-off category stays listed with its switch off, and is stored hidden', async () => {
    await openManagement();
    await userEvent.click(visibility('交通'));
    await waitFor(async () => expect((await storedById('3'))?.isHidden).toBe(true));
    await waitFor(() => expect(visibility('交通').checked).toBe(false));
    expect(rowNames()).toEqual(['餐饮', '购物', '交通']);

    await userEvent.click(visibility('购物'));
    await waitFor(() => expect(visibility('购物').checked).toBe(true));
    // Read once, without waiting: when the switch has turned, the store must already hold the
    // change.
    expect((await storedById('2'))?.isHidden).toBe(false);
  });

  describe('deleting', () => {
    async function askToDelete(name: string) {
      await userEvent.click(row(name).getByRole('button', { name: '删除' }));
      return within(await screen.findByRole('dialog'));
    }

    it('asks with the category’s name and deletes only on "删除"', async () => {
      await openManagement();
      const dialog = await askToDelete('购物');
      expect(dialog.getByText('确认删除')).toBeInTheDocument();
      expect(dialog.getByText('确定要删除分类"购物"吗？')).toBeInTheDocument();

      await userEvent.click(dialog.getByRole('button', { name: '删除' }));

      // The other rows keep their order, and the store is read after the row has gone, to show
      // that the deletion was not confined to the screen.
      await waitFor(() => expect(rowNames()).toEqual(['餐饮', '交通']));
      expect((await stored()).map((c) => c.id)).not.toContain('2');
    });

    // Both ways of dismissing the dialog must count as a refusal, though neither presses "删除".
    it.each([
      ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
      ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ])('deletes nothing after %s', async (_case, dismiss) => {
      await openManagement();
      await askToDelete('餐饮');
      await dismiss();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(rowNames()).toEqual(['餐饮', '购物', '交通']);
      expect(await stored()).toHaveLength(CATEGORIES.length);
    });
  });

  // Both entries lead to the same page with the same heading and an empty name field. Only the
  // label tells them apart: an edit shows the category's present name there, a new category has no
  // label at all.
  it.each([
    ['the plus button', () => screen.getByRole('button', { name: '新建分类' }), null],
    ['a row’s edit action', () => row('交通').getByRole('button', { name: '编辑' }), '交通'],
  ])('%s opens the creation page', async (_case, button, label) => {
    await openManagement();
    await userEvent.click(button());
    await screen.findByRole('heading', { name: '新建分类' });
    const field = screen.getByRole('textbox', { name: '分类名称' });
    expect(field).toHaveValue('');
    if (label) expect(screen.getByText(label, { selector: 'label' })).toBeInTheDocument();
    else expect(document.querySelector('label')).toBeNull();
  });

  it('lists a category made on the creation page after the reload, its switch on', async () => {
    await openManagement();
    await userEvent.click(screen.getByRole('button', { name: '新建分类' }));
    await userEvent.click(await screen.findByRole('button', { name: '收入' }));
    await userEvent.type(screen.getByRole('textbox', { name: '分类名称' }), '理财');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(screen.queryByRole('heading', { name: '新建分类' })).toBeNull());
    // The type picked on the creation page does not carry over to the list, which still shows
    // expenses. One tap therefore moves it to incomes; had it already been there, the tap would
    // have toggled away.
    await userEvent.click(pill('收入'));
    await waitFor(() => expect(rowNames()).toContain('理财'));
    expect(visibility('理财').checked).toBe(true);
  });

  it('leaves without writing anything when nothing changed', async () => {
    // Orders 4, 9 and 9 have gaps and a duplicate, so a page that renumbered its rows on leaving
    // would have something to write.
    const gaps = [category('a', '甲', 4), category('b', '乙', 9), category('c', '丙', 9)];
    const { isClosed } = await openManagement(gaps);
    // Spied on the prototype because the registry makes the instance, and after opening so that
    // writes made while seeding are not counted.
    const write = vi.spyOn(CategoryService.prototype, 'updateCategory');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['a visibility change', () => userEvent.click(visibility('交通')), '保存失败，请重试'],
    [
      'a deletion',
      async () => {
        await userEvent.click(row('交通').getByRole('button', { name: '删除' }));
        const dialog = within(await screen.findByRole('dialog'));
        await userEvent.click(dialog.getByRole('button', { name: '删除' }));
      },
      '删除失败，请重试',
    ],
  ])('tells a failed write of %s and keeps the row as stored', async (_case, act, message) => {
    // `act` in this test is the action from the table and shadows the testing-library function of
    // that name.
    const { harness } = await openManagement();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Injected after the categories are seeded, so the fault meets the tested action and not the
    // setup.
    harness.files.injectFault({ op: 'write', path: 'categories.box' });
    await act();

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(rowNames()).toEqual(['餐饮', '购物', '交通']);
    expect(visibility('交通').checked).toBe(true);
    // Checks the store as well as the row: the screen and the data must both stay at the old
    // values.
    expect(await storedById('3')).toMatchObject({ isHidden: false, order: 2 });
  });
});
