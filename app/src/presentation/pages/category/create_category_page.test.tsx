/*
 * Exercises the page that creates or edits a category: its initial state, the four-character limit
 * on names, the choice of type, colour and glyph, and what saving does. `openCreate` pushes the
 * page directly on the harness navigator and reports whether it has closed since. Tests that save
 * check two results, the page closing and the stored categories, because a failed save must do
 * neither.
 */
import { categoryModule } from '../../../core/di/category_module.ts';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Category } from '../../../domain/entities/category.ts';
import { CategoryService } from '../../../domain/services/category_service.ts';
import { openPageHarness } from '../../../test_support/page_harness.tsx';
import { CreateCategoryPage } from './create_category_page.tsx';

// The page is unmounted before the registry is reset, so nothing on screen outlives the services
// it was built with.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * An income category with a glyph outside the first group, so each value the page takes over
 * differs from what a new category starts with.
 */
const movie = new Category({
  id: 'm',
  name: '电影',
  colorIndex: 4,
  isIncome: true,
  isSystem: false,
  iconCode: 0xe40d,
  order: 3,
  updatedAt: DateTime.utc(2024, 1, 1),
});

const stored = async () =>
  (await getIt.use(categoryModule).getAsync(CategoryService)).getAllCategories();
const nameField = () => screen.getByRole('textbox', { name: '分类名称' });
const typeButton = (label: string) =>
  within(screen.getByRole('group', { name: '分类类型' })).getByRole('button', { name: label });
const glyph = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the group button marked with `aria-current`; the query throws unless exactly one is
 * marked.
 */
const shownGroup = () => screen.getByRole('button', { current: true });

/**
 * Opens the page for a new category when called without one. The store starts empty either way:
 * the passed category is not saved here.
 */
async function openCreate(category?: Category) {
  const harness = await openPageHarness();
  let closed = false;
  act(() => {
    void harness.navigator.push(<CreateCategoryPage category={category} />).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('heading', { name: '新建分类' });
  return { harness, isClosed: () => closed };
}

describe('CreateCategoryPage', () => {
  it('starts as an expense, on the first group, with an empty field and no label', async () => {
    await openCreate();
    expect(typeButton('支出')).toHaveAttribute('aria-pressed', 'true');
    expect(typeButton('收入')).toHaveAttribute('aria-pressed', 'false');
    expect(shownGroup()).toHaveTextContent('吃吃喝喝');
    expect(nameField()).toHaveValue('');
    expect(nameField()).toHaveAttribute('placeholder', '请输入分类名称（最多4个字）');
    expect(screen.getByText('0/4')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: '吃吃喝喝' })).getAllByRole('button'),
    ).toHaveLength(8);
  });

  // The limit counts characters as a reader sees them, not code units. Each emoji in the second
  // case takes two UTF-16 units, so the four kept have a length of 8. In the third, the family is
  // five joined code points and the flag two, yet 吃, family, flag and 饭 make four and 了 is
  // dropped.
  it.each([
    ['早午晚餐费', '早午晚餐'],
    ['🍜🍣🍰🍺🍵', '🍜🍣🍰🍺'],
    ['吃👨‍👩‍👧🇨🇳饭了', '吃👨‍👩‍👧🇨🇳饭'],
  ])('takes no fifth character: %j keeps %j', async (typed, kept) => {
    await openCreate();
    await userEvent.type(nameField(), typed);
    expect(nameField()).toHaveValue(kept);
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('cuts a name only once an input method has finished composing it', async () => {
    await openCreate();
    const field = nameField();
    // Composition events are fired by hand, since typing through `userEvent` would not go through
    // an input method.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '早午晚餐fei' } });
    // Seven characters stand while composing: cutting here would remove the letters the input
    // method still has to turn into 费.
    expect(field).toHaveValue('早午晚餐fei');
    // The composed text has five characters and still exceeds the limit; the cut to four comes
    // with `compositionEnd`, and the counter and label follow the cut text.
    fireEvent.change(field, { target: { value: '早午晚餐费' } });
    fireEvent.compositionEnd(field);
    expect(field).toHaveValue('早午晚餐');
    expect(screen.getByText('4/4')).toBeInTheDocument();
    expect(screen.getByText('早午晚餐', { selector: 'label' })).toBeInTheDocument();
  });

  it('offers the eighteen palette colours, the first chosen, and saves the one picked', async () => {
    const { isClosed } = await openCreate();
    const colors = within(screen.getByRole('radiogroup', { name: '颜色' })).getAllByRole('radio');
    expect(colors).toHaveLength(18);
    expect(colors.map((c) => c.getAttribute('aria-checked')).indexOf('true')).toBe(0);
    await userEvent.click(screen.getByRole('radio', { name: '颜色12' }));
    expect(screen.getByRole('radio', { name: '颜色12' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.type(nameField(), '宠物');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Labels count from one and stored indexes from zero, so 颜色12 is saved as 11.
    expect((await stored())[0]).toMatchObject({ name: '宠物', colorIndex: 11 });
  });

  it('stays open with "保存失败，请重试" when the write fails, and closes once a retry stores it', async () => {
    const { harness, isClosed } = await openCreate();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The test counts on this fault being used up by the first write, as nothing clears it before
    // the retry.
    harness.files.injectFault({ op: 'write', path: 'categories.box' });
    await userEvent.type(nameField(), '宠物');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    expect(await screen.findByText('保存失败，请重试')).toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(nameField()).toHaveValue('宠物');
    // The failed attempt must leave no entry behind; otherwise the retry could end with two.
    expect(await stored()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect((await stored()).map((c) => c.name)).toEqual(['宠物']);
  });

  it('keeps the page open with "请填写完整信息" while the name is empty', async () => {
    const { isClosed } = await openCreate();
    // A glyph is picked first, so the missing name is what the refusal is about.
    await userEvent.click(glyph('local_cafe'));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请填写完整信息')).toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(await stored()).toEqual([]);
  });

  it('takes its snack bar along when it closes', async () => {
    const { harness, isClosed } = await openCreate();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请填写完整信息')).toBeInTheDocument();
    // The pop is started from the test rather than by a user event, so `act` lets React finish the
    // resulting updates.
    await act(() => harness.navigator.maybePop());
    await waitFor(() => expect(isClosed()).toBe(true));
    await waitFor(() => expect(screen.queryByText('请填写完整信息')).toBeNull());
  });

  it('saves the type, name and a glyph of another group, and closes', async () => {
    const { isClosed } = await openCreate();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await userEvent.click(typeButton('收入'));
    await userEvent.type(nameField(), '理财');
    await userEvent.click(screen.getByRole('button', { name: '理财金融' }));
    expect(shownGroup()).toHaveTextContent('理财金融');
    await userEvent.click(glyph('savings'));
    // Picking a glyph replaces the earlier choice, so exactly one of the two compared here is
    // pressed.
    expect(glyph('savings')).toHaveAttribute('aria-pressed', 'true');
    expect(glyph('payments')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(isClosed()).toBe(true));
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    // The glyph is clicked by its name but stored as its numeric icon code.
    expect((await stored())[0]).toMatchObject({ name: '理财', isIncome: true, iconCode: 0xe553 });
  });

  // The old name appears as the label while the field stays empty. The page opens on the first
  // group even though the category's glyph belongs to 社交娱乐, so that group has to be opened before
  // the pressed glyph can be seen.
  it('opened for a category shows its name as the label, its type and glyph, on the first group', async () => {
    await openCreate(movie);
    expect(nameField()).toHaveValue('');
    expect(screen.getByText('电影', { selector: 'label' })).toBeInTheDocument();
    expect(typeButton('收入')).toHaveAttribute('aria-pressed', 'true');
    expect(shownGroup()).toHaveTextContent('吃吃喝喝');
    await userEvent.click(screen.getByRole('button', { name: '社交娱乐' }));
    expect(glyph('movie')).toHaveAttribute('aria-pressed', 'true');
  });

  it('saving an untouched edit keeps the category under its id', async () => {
    const { harness, isClosed } = await openCreate(movie);
    // Stored only now, after the page was opened with the same object, so that saving meets an
    // existing entry with the id m.
    await harness.fixture.dataSource.addCategory(movie);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The empty field does not block saving here, unlike for a new category: the name stays 电影.
    // Comparing the whole list also rules out a second entry under a new id, and the order stays
    // 3.
    await waitFor(async () =>
      expect((await stored()).map((c) => [c.id, c.name, c.order])).toEqual([['m', '电影', 3]]),
    );
  });
});
