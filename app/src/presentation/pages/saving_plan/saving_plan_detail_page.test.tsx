/*
 * Drives the saving plan detail page as a user would and compares what the screen shows with what
 * the repository holds. Each test gets a new harness and a frozen clock, stores one plan, pushes
 * the page for it and then works through the cells, the dialogs or the action menu. The helpers
 * query the live document, so they only work once openDetail has resolved. Failure cases inject a
 * write fault after the plan is stored and expect the screen and the store to keep the earlier
 * state.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Account } from '../../../domain/entities/account.ts';
import { SavingPlan, type SavingFrequency } from '../../../domain/entities/saving_plan.ts';
import { SavingPlanRepository } from '../../../domain/repositories/saving_plan_repository.ts';
import { DeleteSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/delete_saving_plan_use_case.ts';
import { UpdateSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/update_saving_plan_use_case.ts';
import { MemoryShareSheet } from '../../../platform/memory/memory_share_sheet.ts';
import { ShareSheet } from '../../../platform/share_sheet.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';
import { SavingPlanDetailPage } from './saving_plan_detail_page.tsx';

/**
 * Date counts months from zero, so the 2 means March and this is the same moment as START, where
 * March is written as 3.
 */
const NOW = new Date(2024, 2, 5, 9, 30);
const START = DateTime.local(2024, 3, 5, 9, 30);
let harness: PageHarness;

beforeEach(async () => {
  // Only Date is faked. The waiting helpers and user-event depend on real timers and could hang if
  // setTimeout were frozen as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Opened after the clock is set, so anything the harness dates while starting sees NOW.
  harness = await openPageHarness();
});

afterEach(() => {
  // The tree is unmounted before the registry is reset, because the page looks up ShareSheet
  // through getIt while it is running.
  cleanup();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * The two accounts have different names, so the transfer text proves which one was taken as source
 * and which as destination. They reach the page as props and are not put in the repository.
 */
const wallet = new Account({
  id: 'acc-wx',
  name: '微信钱包',
  icon: 'e8d2',
  balance: 0,
  type: 'wechat',
  isDefault: false,
});
const bank = new Account({
  id: 'acc-bank',
  name: '招商银行',
  icon: 'e8d2',
  balance: 0,
  type: 'bank',
  isDefault: false,
});

/**
 * The defaults keep the expected figures easy to derive: 7 daily periods at 5 give a target of 35,
 * and 14 days weekly give 2 periods and a target of 10.
 */
function checkInPlan(
  frequency: SavingFrequency,
  durationDays: number,
  amountPerCheckIn = 5,
  startDate = START,
) {
  return SavingPlan.checkIn({
    durationDays,
    frequency,
    name: '打卡计划',
    startDate,
    amountPerCheckIn,
  });
}

/**
 * Reads through the repository, not the page, so it shows what was really written. It takes the
 * first plan, which is enough while a test stores a single one; after a deletion it would be
 * undefined, so the deletion test compares the whole list.
 */
const stored = async () => (await getIt.get(SavingPlanRepository).getAllSavingPlans())[0];
const summary = () => screen.getByLabelText('计划概要');
/**
 * Throws when the region is absent, so the free plan test checks for its absence with queryByRole
 * instead.
 */
const records = () => within(screen.getByRole('region', { name: '打卡记录' }));
/**
 * The query form returns an empty array when there are no cells, which lets the test of a plan
 * without periods compare with [].
 */
const cells = () => records().queryAllByRole('button');
/**
 * Periods count from 1 on screen while the arrays of the plan count from 0, so cell(3) belongs to
 * checkInStatus[2]. The closing 期 in the pattern keeps period 1 from also matching period 10.
 */
const cell = (period: number) =>
  records().getByRole('button', { name: new RegExp(`^第${period}期`) });
/**
 * getByRole fails on no match and on several, so each use also asserts that exactly one dialog is
 * reachable at that moment.
 */
const dialog = () => within(screen.getByRole('dialog'));

/**
 * The plan has to be in the repository before the page opens, since later writes and stored()
 * refer to that record. The void drops what push returns, so act gets a synchronous callback and
 * does not wait for it; the heading then tells that the page is there.
 */
async function openDetail(plan: SavingPlan, accounts: readonly Account[] = []) {
  await getIt.get(SavingPlanRepository).addSavingPlan(plan);
  act(
    () =>
      void harness.navigator.push(
        <SavingPlanDetailPage
          plan={plan}
          updateSavingPlanUseCase={getIt.get(UpdateSavingPlanUseCase)}
          deleteSavingPlanUseCase={getIt.get(DeleteSavingPlanUseCase)}
          accounts={accounts}
        />,
      ),
  );
  await screen.findByRole('heading', { name: '存钱计划详情' });
}

/**
 * Runs one whole check-in and returns only when no dialog is left, so the next step can reach the
 * cells again. Without a remark nothing is typed, and the period is stored with an empty string.
 */
async function checkIn(period: number, remark?: string) {
  await userEvent.click(cell(period));
  if (remark !== undefined) await userEvent.type(dialog().getByLabelText('备注'), remark);
  await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
  // The number in this sentence is the period, not the count of check-ins: checking in only period
  // 2 still waits for 第2天.
  await screen.findByText(`今天是坚持存钱的第${period}天`);
  await userEvent.click(screen.getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('SavingPlanDetailPage summary', () => {
  it('shows a free plan without a frequency line and without a grid', async () => {
    await openDetail(
      SavingPlan.free({ durationDays: 30, name: '旅行基金', startDate: START, targetAmount: 3000 }),
    );
    // Text content joins neighbouring elements without a space, so the target ¥3000.00 followed by
    // 0.0% reads as "¥3000.000.0%".
    expect(summary()).toHaveTextContent(
      '旅行基金目标金额: ¥3000.000.0%¥0.00 / ¥3000.00剩余金额: ¥3000.00剩余天数: 30 天',
    );
    expect(summary()).not.toHaveTextContent('存钱周期');
    expect(screen.queryByRole('region', { name: '打卡记录' })).toBeNull();
  });

  it('shows a check-in plan with its frequency, count and one cell per period', async () => {
    await openDetail(checkInPlan('daily', 7, 3.5));
    // Seven daily periods at 3.50 add up to the target of 24.50.
    expect(summary()).toHaveTextContent(
      '打卡计划目标金额: ¥24.500.0%¥0.00 / ¥24.50剩余金额: ¥24.50剩余天数: 7 天存钱周期: 每天',
    );
    expect(records().getByRole('heading')).toHaveTextContent('已打卡 0 次');
    expect(cells().map((c) => c.textContent)).toEqual(
      ['3/5', '3/6', '3/7', '3/8', '3/9', '3/10', '3/11'].map((d) => `待存入¥3.50${d}`),
    );
  });

  // Ten days weekly make two periods, because the three days left after the first week open a
  // second one on 12 March. One month after 31 January 2023 would be 31 February; that month has
  // 28 days, so the date lands on 3 March. The plans are built while the tests are collected,
  // before beforeEach sets the clock, which is why their start dates are explicit.
  it.each([
    ['weekly, 10 days', checkInPlan('weekly', 10), ['待存入¥5.003/5', '待存入¥5.003/12']],
    [
      'monthly, 31 days from 31 January: the next month rolls over',
      checkInPlan('monthly', 31, 100, DateTime.local(2023, 1, 31, 20)),
      ['待存入¥100.001/31', '待存入¥100.003/3'],
    ],
  ])('dates the cells of a plan %s', async (_case, plan, texts) => {
    await openDetail(plan);
    expect(cells().map((c) => c.textContent)).toEqual(texts);
  });

  it('shows no NaN or Infinity for a zero target and a plan without periods', async () => {
    // Zero days give zero periods and so a zero target, which makes saved divided by target 0/0
    // unless the page handles it.
    await openDetail(checkInPlan('weekly', 0));
    expect(summary()).toHaveTextContent(
      '目标金额: ¥0.000.0%¥0.00 / ¥0.00剩余金额: ¥0.00剩余天数: 0 天',
    );
    // The value of the bar is an attribute and would escape the text search for NaN below, so it
    // is checked on its own.
    expect(within(summary()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(records().getByText('没有需要打卡的周期')).toBeInTheDocument();
    expect(cells()).toEqual([]);
    expect(document.body).not.toHaveTextContent(/NaN|Infinity/);
  });
});

describe('SavingPlanDetailPage check-in', () => {
  it('checks in cell 3: the success dialog follows the period, the cell and the figures follow the write', async () => {
    await openDetail(checkInPlan('daily', 7));
    await userEvent.click(cell(3));
    expect(dialog().getByRole('heading')).toHaveTextContent('本次存入：¥5.00');
    expect(
      dialog().getByText('选择不同的扣款/入款账户时，系统会自动生成一笔账户间的转账记录'),
    ).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));

    // Looked up by its name, which tells it apart from the check-in dialog it follows.
    const success = within(await screen.findByRole('dialog', { name: '今天是坚持存钱的第3天' }));
    // Only one check-in exists, yet this shows 3: the figure follows the tapped period, while the
    // heading of the records counts 1.
    expect(success.getByText('累积打卡').nextSibling).toHaveTextContent('3次');
    expect(success.getByText('存入金额').nextSibling).toHaveTextContent('¥5.00');
    // The cell changes only after the write has succeeded and the page has rendered the new plan,
    // hence the wait. Period 3 is START plus two days, 3/7.
    await waitFor(() => expect(cell(3)).toHaveTextContent('已存入¥5.003/7'));
    expect(cell(3)).toHaveAttribute('aria-pressed', 'true');
    expect(records().getByRole('heading')).toHaveTextContent('已打卡 1 次');
    // One of seven periods is 5 / 35 = 14.28…%, shown as 14.3%, and leaves 30.
    expect(summary()).toHaveTextContent('14.3%¥5.00 / ¥35.00剩余金额: ¥30.00');

    await userEvent.click(success.getByRole('button', { name: '分享我的存钱成就' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Period 3 is index 2. Its remark is an empty string because it was saved without text, while
    // untouched periods keep null.
    expect(await stored()).toMatchObject({
      currentAmount: 5,
      checkInStatus: [false, false, true, false, false, false, false],
      checkInRemarks: [null, null, '', null, null, null, null],
    });
  });

  it('closes both dialogs when the success dialog is dismissed, so a period cannot be saved twice', async () => {
    await openDetail(checkInPlan('daily', 3));
    await userEvent.click(cell(1));
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
    await screen.findByText('今天是坚持存钱的第1天');
    // If Escape closed only the success dialog, the check-in dialog beneath would come back with
    // its save button, and a second click could book period 1 again.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await stored()).toMatchObject({ currentAmount: 5 });
  });

  it('undoes a check-in: the cell is pending again and the saved amount drops by one check-in', async () => {
    await openDetail(checkInPlan('daily', 4, 2.5));
    await checkIn(1, '早餐省下');
    await checkIn(2);
    // Both check-ins must be on screen before the undo, so that the drop from 5.00 to 2.50 can
    // only come from it.
    await waitFor(() => expect(summary()).toHaveTextContent('¥5.00 / ¥10.00'));

    // Tapping a checked-in cell opens the same dialog in its other form, with the stored amount
    // and remark and a button to undo.
    await userEvent.click(cell(1));
    expect(dialog().getByRole('heading')).toHaveTextContent('已存入¥2.50');
    expect(dialog().getByText('备注：早餐省下')).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '取消打卡' }));

    await waitFor(() => expect(cell(1)).toHaveTextContent('待存入'));
    expect(summary()).toHaveTextContent('25.0%¥2.50 / ¥10.00剩余金额: ¥7.50');
    expect(records().getByRole('heading')).toHaveTextContent('已打卡 1 次');
    // The undo resets both the status and the remark of index 0, so the typed remark is gone;
    // index 1 keeps its empty string.
    expect(await stored()).toMatchObject({
      currentAmount: 2.5,
      checkInStatus: [false, true, false, false],
      checkInRemarks: [null, '', null, null],
    });
  });

  it('changes the remark of a checked-in period and keeps the rest', async () => {
    await openDetail(checkInPlan('weekly', 14));
    await checkIn(2, '第一次');
    await userEvent.click(cell(2));
    const field = dialog().getByLabelText('备注');
    expect(field).toHaveValue('第一次');
    // The field starts with the stored remark, so it has to be emptied or the new text would be
    // appended.
    await userEvent.clear(field);
    await userEvent.type(field, '改过了');
    await userEvent.click(dialog().getByRole('button', { name: '修改备注' }));

    // The page starts this write without giving the dialog a result, so the test polls the store
    // until the new remark appears.
    await waitFor(async () => expect((await stored()).checkInRemarks).toEqual([null, '改过了']));
    expect(await stored()).toMatchObject({ currentAmount: 5, checkInStatus: [false, true] });
    await userEvent.click(cell(2));
    expect(dialog().getByText('备注：改过了')).toBeInTheDocument();
  });

  it('takes at most 20 characters of remark', async () => {
    await openDetail(checkInPlan('daily', 2));
    await userEvent.click(cell(1));
    const field = dialog().getByLabelText('备注');
    expect(field).toHaveAttribute('placeholder', '请输入备注（最多20字）');
    // Types 22 characters; the last two, 多余, must be dropped, which leaves 20 and the counter at
    // 20/20.
    await userEvent.type(field, '一二三四五六七八九十一二三四五六七八九十多余');
    expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    expect(dialog().getByText('20/20')).toBeInTheDocument();
  });

  it('tells a failed check-in, keeps the dialog open and the plan as it was; a retry stores it', async () => {
    await openDetail(checkInPlan('daily', 3));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set after openDetail, which itself writes the plan. The fault is spent on the first write:
    // the retry further down succeeds without anything clearing it.
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    await userEvent.click(cell(1));
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));

    expect(await screen.findByText('保存失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('今天是坚持存钱的第1天')).toBeNull();
    expect(dialog().getByRole('heading')).toHaveTextContent('本次存入：¥5.00');
    // A failed write must not reach the working copy or the rendered plan, so the cell, the count
    // and the store all still show no check-in.
    expect(cell(1)).toHaveTextContent('待存入');
    expect(records().getByRole('heading')).toHaveTextContent('已打卡 0 次');
    expect(await stored()).toMatchObject({
      currentAmount: 0,
      checkInStatus: [false, false, false],
    });

    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
    await screen.findByText('今天是坚持存钱的第1天');
    expect(await stored()).toMatchObject({ currentAmount: 5, checkInStatus: [true, false, false] });
  });

  it.each([
    ['an undo', '取消打卡'],
    ['a remark change', '修改备注'],
  ])('tells a failed write of %s and keeps the period as stored', async (_case, button) => {
    await openDetail(checkInPlan('daily', 2));
    await checkIn(1, '午饭');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    await userEvent.click(cell(1));
    // Clearing the field makes the pending remark differ from 午饭, so a change that slipped through
    // in spite of the failed write would show in the store.
    await userEvent.clear(dialog().getByLabelText('备注'));
    await userEvent.click(dialog().getByRole('button', { name: button }));

    expect(await screen.findByText('保存失败，请重试')).toBeInTheDocument();
    expect(cell(1)).toHaveTextContent('已存入');
    expect(await stored()).toMatchObject({ currentAmount: 5, checkInRemarks: ['午饭', null] });
  });
});

describe('CheckInDialog accounts', () => {
  it('offers only "不计入账户" and "添加账户" without accounts; both leave the choice at none', async () => {
    await openDetail(checkInPlan('daily', 2));
    await userEvent.click(cell(1));
    // Both rows are tried in one open dialog, and each has to end with no account chosen.
    for (const row of ['不计入账户', '添加账户']) {
      await userEvent.click(dialog().getByRole('button', { name: /转出账户/ }));
      const sheet = within(await screen.findByRole('list', { name: '转出账户' }));
      // Strips the leading run of lower-case letters and underscores from each button, so that
      // only the Chinese label is compared.
      expect(
        sheet.getAllByRole('button').map((b) => b.textContent?.replace(/^[a-z_]+/, '')),
      ).toEqual(['不计入账户', '添加账户']);
      await userEvent.click(sheet.getByRole('button', { name: new RegExp(row) }));
      // The sheet must be gone before the next round, or its list could be taken for the newly
      // opened one.
      await waitFor(() => expect(screen.queryByRole('list', { name: '转出账户' })).toBeNull());
      expect(dialog().getByRole('button', { name: /转出账户/ })).toHaveTextContent(
        '转出账户不计入账户',
      );
    }
  });

  it('books the chosen accounts on the period and shows the transfer while the plan is open', async () => {
    await openDetail(checkInPlan('daily', 2), [wallet, bank]);
    await userEvent.click(cell(2));
    await userEvent.click(dialog().getByRole('button', { name: /转出账户/ }));
    await userEvent.click(await screen.findByRole('button', { name: /微信钱包/ }));
    await userEvent.click(dialog().getByRole('button', { name: /转入账户/ }));
    await userEvent.click(await screen.findByRole('button', { name: /招商银行/ }));
    expect(dialog().getByRole('button', { name: /转入账户/ })).toHaveTextContent(
      '转入账户招商银行',
    );
    await userEvent.click(dialog().getByRole('button', { name: '确认保存' }));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The reopened dialog receives the page's working copy, which still holds the account objects,
    // so both names can be shown even though the store returns null for them.
    await userEvent.click(cell(2));
    expect(dialog().getByText('账户转账：微信钱包 → 招商银行')).toBeInTheDocument();
    // The store keeps only the account ids, and a read-back plan has none.
    const back = await stored();
    expect(back.fromAccounts).toEqual([null, null]);
    expect(back.checkInStatus).toEqual([false, true]);
  });
});

describe('SavingPlanDetailPage action menu', () => {
  const menu = async () => {
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    return within(await screen.findByRole('list', { name: '计划操作' }));
  };
  // The rows are matched by pattern because their text has more in front of the label. Waiting for
  // the sheet to close leaves only what the chosen action opens.
  const choose = async (row: string) => {
    await userEvent.click((await menu()).getByRole('button', { name: new RegExp(row) }));
    await waitFor(() => expect(screen.queryByRole('list', { name: '计划操作' })).toBeNull());
  };

  it('lists the five rows for a check-in plan and leaves out locating for a free plan', async () => {
    await openDetail(checkInPlan('daily', 3));
    const rows = (await menu()).getAllByRole('button');
    expect(rows.map((b) => b.textContent?.replace(/^[a-z_]+/, ''))).toEqual([
      '编辑计划',
      '结束计划',
      '删除计划',
      '分享',
      '定位到上次打卡',
    ]);
    await userEvent.keyboard('{Escape}');
    // The first tree has to go before a second harness opens in the same test, otherwise two 更多
    // buttons would be in the document.
    cleanup();
    harness = await openPageHarness();
    await openDetail(
      SavingPlan.free({ durationDays: 30, name: '自由', startDate: START, targetAmount: 100 }),
    );
    expect((await menu()).queryByRole('button', { name: /定位到上次打卡/ })).toBeNull();
  });

  it('edits the name and the amount of a fresh check-in plan; the target follows', async () => {
    await openDetail(checkInPlan('weekly', 14));
    await choose('编辑计划');
    await userEvent.clear(dialog().getByLabelText('计划名称'));
    await userEvent.type(dialog().getByLabelText('计划名称'), '新名字');
    const amount = dialog().getByLabelText('每次存入');
    await userEvent.clear(amount);
    // Three decimals are refused and the dialog stays open, so the same field can be corrected
    // afterwards.
    await userEvent.type(amount, '1.234');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(dialog().getByText('金额最多两位小数')).toBeInTheDocument();
    await userEvent.clear(amount);
    await userEvent.type(amount, '20');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));

    // Fourteen days weekly are two periods, so an amount of 20 moves the target from 10 to 40.
    await waitFor(() => expect(summary()).toHaveTextContent('新名字目标金额: ¥40.00'));
    expect(await stored()).toMatchObject({
      name: '新名字',
      amountPerCheckIn: 20,
      targetAmount: 40,
    });
  });

  it('edits only the name once a period is checked in', async () => {
    await openDetail(checkInPlan('weekly', 14));
    await checkIn(1);
    await choose('编辑计划');
    expect(dialog().queryByLabelText('每次存入')).toBeNull();
    expect(dialog().getByText('已有打卡记录，每次存入金额不能修改')).toBeInTheDocument();
    // Typed without clearing first, so the character is appended and the name becomes 打卡计划二.
    await userEvent.type(dialog().getByLabelText('计划名称'), '二');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(async () => expect((await stored()).name).toBe('打卡计划二'));
    expect(await stored()).toMatchObject({
      amountPerCheckIn: 5,
      targetAmount: 10,
      currentAmount: 5,
    });
  });

  it('ends a plan after asking: it is marked ended and takes no more check-ins', async () => {
    await openDetail(checkInPlan('daily', 3));
    await choose('结束计划');
    // Declining first proves that the question alone changes nothing; the second round confirms.
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await stored()).isEnded).toBe(false);

    await choose('结束计划');
    await userEvent.click(dialog().getByRole('button', { name: '结束' }));
    await waitFor(() => expect(within(summary()).getByText('已结束')).toBeInTheDocument());
    // Equality with the current time holds only because the clock is frozen; with a running clock
    // the two moments would differ.
    expect((await stored()).endedAt).toEqual(DateTime.now());
    expect(cells().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
    expect((await menu()).getByRole('button', { name: /结束计划/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  // The rows carry functions, not values, because the steps need an open page and must run after
  // the fault is set.
  it.each([
    [
      'an edit',
      async () => {
        await choose('编辑计划');
        await userEvent.type(dialog().getByLabelText('计划名称'), '二');
        await userEvent.click(dialog().getByRole('button', { name: '确定' }));
      },
    ],
    [
      'the end of the plan',
      async () => {
        await choose('结束计划');
        await userEvent.click(dialog().getByRole('button', { name: '结束' }));
      },
    ],
  ])('tells a failed write of %s and keeps the plan as stored', async (_case, change) => {
    await openDetail(checkInPlan('daily', 3));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    await change();

    expect(await screen.findByText('保存失败，请重试')).toBeInTheDocument();
    expect(within(summary()).queryByText('已结束')).toBeNull();
    expect(summary()).toHaveTextContent('打卡计划目标金额');
    expect(await stored()).toMatchObject({ name: '打卡计划', endedAt: null });
  });

  it('deletes the plan after the same question as the swipe, and closes the screen', async () => {
    await openDetail(checkInPlan('daily', 3));
    await choose('删除计划');
    expect(dialog().getByText('确定要删除这个存钱计划吗？')).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    // This text belongs to the screen under the pushed page, so seeing it means the detail page
    // has been popped.
    await screen.findByText('home');
    expect(await getIt.get(SavingPlanRepository).getAllSavingPlans()).toEqual([]);
  });

  it('keeps the screen and says so when deleting fails', async () => {
    await openDetail(checkInPlan('daily', 3));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    harness.files.injectFault({ op: 'write', path: 'saving_plans.box' });
    await choose('删除计划');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除失败，请重试')).toBeInTheDocument();
    // The page pops only after a successful deletion, so its heading must still be there.
    expect(screen.getByRole('heading', { name: '存钱计划详情' })).toBeInTheDocument();
    expect(await stored()).toMatchObject({ name: '打卡计划' });
  });

  // The last column is the expected snack bar text; null means none is looked for, as the share
  // sheet is its own feedback.
  it.each([
    ['through the share sheet', 'shared' as const, null],
    ['to the clipboard where there is no sheet', 'copied' as const, '已复制到剪贴板'],
  ])('shares a summary %s', async (_case, outcome, message) => {
    const sheet = new MemoryShareSheet(outcome);
    // The page looks up ShareSheet at the moment of sharing, so this instance is the one that
    // receives the text.
    getIt.registerSingleton(ShareSheet, sheet);
    await openDetail(checkInPlan('daily', 3));
    await checkIn(2);
    await choose('分享');
    await waitFor(() => expect(sheet.texts).toHaveLength(1));
    // One of three daily periods at 5 is 5 / 15, shown as 33.3%.
    expect(sheet.texts[0]).toBe(
      '我的存钱计划「打卡计划」\n目标金额: ¥15.00\n已存入: ¥5.00（33.3%）\n每天打卡，已打卡 1 次',
    );
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('scrolls to the last checked-in period, or says there is none', async () => {
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    await openDetail(checkInPlan('daily', 9));
    await choose('定位到上次打卡');
    expect(await screen.findByText('还没有打卡记录')).toBeInTheDocument();

    await checkIn(3);
    await checkIn(7);
    await checkIn(2);
    await choose('定位到上次打卡');
    // Period 7 is found although period 2 was checked in last: the highest checked-in period
    // counts, not the latest action. The single entry also shows that the attempt without
    // check-ins scrolled nowhere.
    expect(scrolled).toEqual([cell(7)]);
    expect(cell(7)).toHaveFocus();
  });
});
