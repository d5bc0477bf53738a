/*
 * Tests the saving plan list from loading through creating, deleting and opening a plan, with a
 * real repository behind the page and a frozen clock. A test usually stores its plans first, then
 * opens the page, acts through dialogs or a simulated swipe, and compares the cards with the
 * stored plans. Plans stored after opening would not be expected on screen until the page loads
 * again. Write faults are injected only after this setup, because storing the plans writes to the
 * same file.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { AppException } from '../../../core/utils/app_exception.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { SavingPlan } from '../../../domain/entities/saving_plan.ts';
import { SavingPlanRepository } from '../../../domain/repositories/saving_plan_repository.ts';
import { AddSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/add_saving_plan_use_case.ts';
import { DeleteSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/delete_saving_plan_use_case.ts';
import { GetSavingPlansUseCase } from '../../../domain/use_cases/saving_plan/get_saving_plans_use_case.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';
import { SavingPlanPage } from './saving_plan_page.tsx';
import { SavingPlanPageKey } from './saving_plan_page_entry.tsx';

const NOW = new Date(2024, 2, 5, 9, 30);
let harness: PageHarness;

beforeEach(async () => {
  // Only the date stands still; timers keep running, which the waiting helpers and the short pause
  // in the test of a swipe to the right rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  harness = await openPageHarness();
  // jsdom has no pointer capture; the drag handler asks for it on pointer down.
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
});

afterEach(() => {
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

const stored = () => getIt.get(SavingPlanRepository).getAllSavingPlans();
/**
 * Needs a unique name: with two plans of the same name getByRole would throw, so such a test
 * compares cardNames instead.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Reads the raw attribute in document order, so it checks the sorting and keeps spaces around a
 * name.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: '存钱计划' }))
    .getAllByRole('listitem')
    .map((c) => c.getAttribute('aria-label'));
const dialog = () => within(screen.getByRole('dialog'));

function storePlan(plan: SavingPlan) {
  return getIt.get(SavingPlanRepository).addSavingPlan(plan);
}

/**
 * Ten days weekly are two periods, so the target is 2 × 5 = 10. This plan and the trip below start
 * at the same instant, which the sorting test uses.
 */
const weekly = () =>
  SavingPlan.checkIn({
    durationDays: 10,
    frequency: 'weekly',
    name: '每周存',
    startDate: DateTime.local(2024, 3, 1, 8),
    amountPerCheckIn: 5,
  });
const trip = () =>
  SavingPlan.free({
    durationDays: 30,
    name: '旅行基金',
    startDate: DateTime.local(2024, 3, 1, 8),
    targetAmount: 3000,
  });

/**
 * The default is evaluated on each call, so it comes from the registry of the running test.
 * Waiting for the loading indicator to vanish makes sure the first load is over before a test acts
 * or injects a fault.
 */
async function openPage(page = getIt.get(SavingPlanPageKey)) {
  act(() => void harness.navigator.push(page));
  await screen.findByRole('heading', { name: '存钱计划' });
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
}

/**
 * The keys are field labels. A label left out stays empty, which the tests of incomplete input
 * depend on.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await userEvent.type(dialog().getByLabelText(label), text);
  }
}

/**
 * The option is searched on the whole screen, not within the dialog, so it does not matter where
 * the open list is mounted.
 */
async function chooseFrequency(label: string) {
  await userEvent.click(dialog().getByRole('combobox', { name: '存钱周期' }));
  await userEvent.click(await screen.findByRole('option', { name: label }));
}

/**
 * Goes through the button that is present with and without plans; the extra button of the empty
 * screen has its own test. The heading tells that the choice has been replaced by the form.
 */
async function startCreation(kind: '自由存钱' | '打卡存钱') {
  await userEvent.click(screen.getByRole('button', { name: '新建计划' }));
  await userEvent.click(dialog().getByRole('button', { name: kind }));
  await screen.findByRole('heading', {
    name: kind === '自由存钱' ? '创建自由存钱计划' : '创建打卡存钱计划',
  });
}

/** A finger dragged sideways across a card; negative pixels drag to the left. */
function swipe(name: string, pixels: number) {
  const surface = within(card(name)).getByRole('button');
  // buttons is 1 while the finger is down and 0 on release, as in real pointer events.
  const at = (x: number, buttons: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    buttons,
    clientX: 300 + x,
    clientY: 200,
  });
  fireEvent.pointerDown(surface, at(0, 1));
  // Four moves make it a drag and not a jump: -300 pixels pass through -75, -150, -225 and -300.
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(surface, at((pixels * step) / 4, 1));
  fireEvent.pointerUp(surface, at(pixels, 0));
}

describe('SavingPlanPage list', () => {
  it('shows the empty screen; creating a plan there turns it into a one-card list', async () => {
    await openPage();
    expect(screen.getByText('暂无存钱计划')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '创建存钱计划' }));
    expect(dialog().getByRole('heading', { name: '选择存钱方式' })).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '自由存钱' }));
    await fill({ 计划名称: '应急金', 目标金额: '1000', 持续天数: '30' });
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));

    await waitFor(() => expect(cardNames()).toEqual(['应急金']));
    expect(screen.queryByText('暂无存钱计划')).toBeNull();
  });

  it('lists plans newest first with their figures; a free plan has no check-in lines', async () => {
    const saving = weekly();
    // The copy has 5 of 10 saved, which gives the 50 expected from the progress bar.
    await storePlan(new SavingPlan({ ...saving, currentAmount: 5 }));
    await storePlan(trip());
    await storePlan(
      SavingPlan.free({
        durationDays: 3,
        name: '最新',
        startDate: DateTime.local(2024, 3, 2, 8),
        targetAmount: 9,
      }),
    );
    await openPage();

    // The two plans of one instant keep their order by id.
    const sameInstant = (await stored()).filter((p) => p.name !== '最新');
    // The order by id cannot be written down in advance, so the expected order is worked out from
    // the stored plans. 最新 starts a day later and comes first.
    sameInstant.sort((x, y) => (x.id < y.id ? -1 : 1));
    expect(cardNames()).toEqual(['最新', ...sameInstant.map((p) => p.name)]);
    expect(card('每周存')).toHaveTextContent(
      '每周存目标金额: ¥10.00每次存入: ¥5.00实施周期: 每周已存入: ¥5.00',
    );
    expect(within(card('每周存')).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect(card('旅行基金')).toHaveTextContent('旅行基金目标金额: ¥3000.00已存入: ¥0.00');
    expect(card('旅行基金')).not.toHaveTextContent(/每次存入|实施周期/);
  });

  // An AppException shows its own message after "Exception: ", while another error is replaced by
  // a general Chinese sentence so that its English text does not reach the user.
  it.each([
    [new AppException('读取失败'), '加载失败: Exception: 读取失败'],
    [new RangeError('Offset is outside the bounds of the DataView'), '加载失败: 请稍后重试'],
  ])('shows a failed load (%s) in Chinese, and keeps the list it had', async (failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await storePlan(trip());
    // The test keeps this instance and passes it to the page itself, so that the spy below sits on
    // the very object the page calls.
    const getPlans = getIt.get(GetSavingPlansUseCase);
    await openPage(
      <SavingPlanPage
        getSavingPlansUseCase={getPlans}
        addSavingPlanUseCase={getIt.get(AddSavingPlanUseCase)}
        deleteSavingPlanUseCase={getIt.get(DeleteSavingPlanUseCase)}
      />,
    );
    // Installed after the first load and effective once, so it is the reload after creating the
    // plan that fails.
    vi.spyOn(getPlans, 'call').mockRejectedValueOnce(failure);
    await startCreation('自由存钱');
    await fill({ 计划名称: '新计划', 目标金额: '10', 持续天数: '3' });
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/DataView/)).toBeNull();
    expect(cardNames()).toEqual(['旅行基金']);
    // The new plan was stored and only the reload failed, hence two plans in the store and one
    // card on screen.
    expect(await stored()).toHaveLength(2);
  });

  it('is the page of the route "/saving-plan", with a way back to the frame', async () => {
    await storePlan(trip());
    // Opens the page by its route name instead of pushing an element, so the route table is
    // covered too.
    act(() => void harness.navigator.pushNamed(AppRoutes.savingPlan));
    await waitFor(() => expect(cardNames()).toEqual(['旅行基金']));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '存钱计划' })).toBeNull());
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('SavingPlanPage creation', () => {
  it('stores a check-in plan built from the texts, the frequency and the current time', async () => {
    await openPage();
    await startCreation('打卡存钱');
    await fill({ 计划名称: ' 咖啡钱 ', 每日金额: '5', 持续天数: '10' });
    await chooseFrequency('每周');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));

    // The name is stored as typed, with the spaces around it.
    await waitFor(() => expect(cardNames()).toEqual([' 咖啡钱 ']));
    const [plan] = await stored();
    expect(plan).toMatchObject({
      name: ' 咖啡钱 ',
      type: 'checkIn',
      durationDays: 10,
      frequency: 'weekly',
      amountPerCheckIn: 5,
      targetAmount: 10,
      currentAmount: 0,
      checkInStatus: [false, false],
    });
    // The start is the frozen current time, including hours and minutes, not midnight.
    expect(plan.startDate.toIso8601String()).toBe('2024-03-05T09:30:00.000');
    // The accessible name is matched with outer spaces trimmed, so the card is found without them.
    expect(card('咖啡钱')).toHaveTextContent('目标金额: ¥10.00每次存入: ¥5.00实施周期: 每周');
  });

  it('offers the frequencies in order, none chosen at first', async () => {
    await openPage();
    await startCreation('打卡存钱');
    const select = dialog().getByRole('combobox', { name: '存钱周期' });
    // An empty select may hold a single zero-width space to keep its height, so the pattern
    // accepts that or nothing.
    expect(select).toHaveTextContent(/^\u200b?$/);
    await userEvent.click(select);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '每天',
      '每周',
      '每月',
    ]);
  });

  // Each row leaves out exactly one input and fills in the rest, so the message can only come from
  // that gap.
  it.each([
    [
      'a check-in plan without a frequency',
      '打卡存钱',
      { 计划名称: 'a', 每日金额: '5', 持续天数: '7' },
      null,
    ],
    ['a check-in plan without a name', '打卡存钱', { 每日金额: '5', 持续天数: '7' }, '每天'],
    ['a free plan without days', '自由存钱', { 计划名称: 'a', 目标金额: '5' }, null],
  ] as const)(
    'asks for everything on %s and stays open',
    async (_case, kind, fields, frequency) => {
      await openPage();
      await startCreation(kind);
      await fill(fields);
      if (frequency) await chooseFrequency(frequency);
      await userEvent.click(dialog().getByRole('button', { name: '确定' }));

      expect(await screen.findByText('请填写完整信息')).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(await stored()).toEqual([]);
    },
  );

  it.each([
    [
      'days that are not whole',
      '自由存钱',
      { 计划名称: 'a', 目标金额: '5', 持续天数: '1.5' },
      '持续天数',
      '请输入整数天数',
    ],
    [
      'a target that is not a number',
      '自由存钱',
      { 计划名称: 'a', 目标金额: '5元', 持续天数: '3' },
      '目标金额',
      '请输入有效的金额',
    ],
    [
      'negative days',
      '打卡存钱',
      { 计划名称: 'a', 每日金额: '5', 持续天数: '-3' },
      '持续天数',
      '请输入整数天数',
    ],
    [
      'a zero amount',
      '打卡存钱',
      { 计划名称: 'a', 每日金额: '0', 持续天数: '3' },
      '每日金额',
      '请输入大于0的金额',
    ],
  ] as const)(
    'shows the error under the field for %s and stores nothing',
    async (_case, kind, fields, label, error) => {
      await openPage();
      await startCreation(kind);
      await fill(fields);
      // A missing frequency would lead to the general message instead, so the check-in cases
      // choose one and leave the bad text as the only problem.
      if (kind === '打卡存钱') await chooseFrequency('每天');
      await userEvent.click(dialog().getByRole('button', { name: '确定' }));

      const field = dialog().getByLabelText(label);
      expect(field).toHaveAttribute('aria-invalid', 'true');
      // The accessible description proves that the error is tied to this field and not merely
      // shown somewhere in the dialog.
      expect(field).toHaveAccessibleDescription(error);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(await stored()).toEqual([]);

      // Typing clears the error; a usable text creates the plan.
      await userEvent.clear(field);
      expect(field).toHaveAttribute('aria-invalid', 'false');
      // 4 is valid both as an amount and as a number of days, so one correction serves all the
      // rows.
      await userEvent.type(field, '4');
      await userEvent.click(dialog().getByRole('button', { name: '确定' }));
      await waitFor(() => expect(cardNames()).toEqual(['a']));
    },
  );

  it('says "保存失败，请重试" when the new plan cannot be stored, and lists nothing', async () => {
    await openPage();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the creation starts, so the first write it can hit is the one that stores the new
    // plan.
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    await startCreation('自由存钱');
    await fill({ 计划名称: '应急金', 目标金额: '1000', 持续天数: '30' });
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));

    expect(await screen.findByText('保存失败，请重试')).toBeInTheDocument();
    // The empty screen has to remain, which shows that the page does not list a plan that was
    // never stored.
    expect(screen.getByText('暂无存钱计划')).toBeInTheDocument();
    expect(await stored()).toEqual([]);
  });

  it('creates nothing when the dialog is cancelled, and allows a second plan of the same name', async () => {
    await storePlan(trip());
    await openPage();
    await startCreation('自由存钱');
    await fill({ 计划名称: '不要了', 目标金额: '5', 持续天数: '3' });
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await stored()).toHaveLength(1);

    await startCreation('自由存钱');
    await fill({ 计划名称: '旅行基金', 目标金额: '5', 持续天数: '3' });
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    // Names need not be unique, so the second plan is added next to the first and does not replace
    // it.
    await waitFor(() => expect(cardNames()).toEqual(['旅行基金', '旅行基金']));
  });
});

describe('SavingPlanPage deletion', () => {
  it('asks after a swipe; "取消" brings the card back and deletes nothing', async () => {
    await storePlan(trip());
    await openPage();
    // The swipe only asks; the plan is still stored while the question is open.
    swipe('旅行基金', -300);
    expect(await screen.findByText('确定要删除这个存钱计划吗？')).toBeInTheDocument();
    expect(dialog().getByRole('heading', { name: '确认删除' })).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));

    // The card is checked after the dialog has closed, because an open dialog can hide the list
    // from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cardNames()).toEqual(['旅行基金']);
    expect(await stored()).toHaveLength(1);
  });

  it('deletes the swiped plan on "确定" and lists the rest', async () => {
    await storePlan(trip());
    await storePlan(weekly());
    await openPage();
    // Two plans are stored and one is swiped, so the test also shows that the deletion hits the
    // right one.
    swipe('每周存', -300);
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));

    await waitFor(() => expect(cardNames()).toEqual(['旅行基金']));
    expect((await stored()).map((p) => p.name)).toEqual(['旅行基金']);
  });

  it('ignores a swipe to the right', async () => {
    await storePlan(trip());
    await openPage();
    swipe('旅行基金', 300);
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrongly opened dialog time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves the list alone and says nothing when deleting fails', async () => {
    await storePlan(trip());
    await openPage();
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    // The logger itself is replaced here, since its call is the only sign of the failure the test
    // can wait for.
    const failures = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    swipe('旅行基金', -300);
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));

    // Logged where the page gives up on the deletion, so whatever it does next is done by then.
    await waitFor(() =>
      expect(failures).toHaveBeenCalledWith('删除存钱计划失败', expect.anything()),
    );
    expect(screen.queryByText(/加载失败/)).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(await stored()).toHaveLength(1);
  });
});

describe('SavingPlanPage and the detail screen', () => {
  it('opens the tapped plan; after a check-in there, opening it again starts from the stored plan', async () => {
    await storePlan(weekly());
    await openPage();
    await userEvent.click(within(card('每周存')).getByRole('button'));
    await screen.findByRole('heading', { name: '存钱计划详情' });
    await userEvent.click(screen.getByRole('button', { name: /^第1期/ }));
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.getByText('已打卡 1 次')).toBeInTheDocument());

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The new amount shows that the list has loaded again after the detail page closed. If the
    // card still held the old plan, checking in period 2 would write [false, true] and 5, and lose
    // period 1.
    await waitFor(() => expect(card('每周存')).toHaveTextContent('已存入: ¥5.00'));
    await userEvent.click(within(card('每周存')).getByRole('button'));
    await screen.findByRole('heading', { name: '存钱计划详情' });
    await userEvent.click(screen.getByRole('button', { name: /^第2期/ }));
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));

    // Both periods and 2 × 5 = 10 are present only if the second visit built on the stored result
    // of the first.
    await waitFor(async () =>
      expect((await stored())[0]).toMatchObject({ currentAmount: 10, checkInStatus: [true, true] }),
    );
  });

  it('offers the stored accounts in the check-in picker', async () => {
    await storePlan(weekly());
    await openPage();
    await userEvent.click(within(card('每周存')).getByRole('button'));
    await screen.findByRole('heading', { name: '存钱计划详情' });
    await userEvent.click(screen.getByRole('button', { name: /^第1期/ }));
    await userEvent.click(dialog().getByRole('button', { name: /转出账户/ }));
    const sheet = within(await screen.findByRole('list', { name: '转出账户' }));
    // 现金 is not stored by this test; it is already among the accounts of the new harness and is
    // listed between the two fixed rows.
    expect(sheet.getAllByRole('button').map((b) => b.textContent?.replace(/^[a-z_]+/, ''))).toEqual(
      ['不计入账户', '现金', '添加账户'],
    );
  });
});
