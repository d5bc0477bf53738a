/*
 * Shows one saving plan and carries out what the user does to it: checking in, undoing, editing,
 * ending, deleting, sharing and jumping to the last checked-in period. The plan is held twice: the
 * state drives rendering, while a ref gives handlers and dialogs the current plan at the time they
 * run. Changes go through apply, which stores the new plan first and only then updates both. The
 * action menu returns a choice that is looked up in a table of handlers, and results arriving
 * after unmount no longer touch the screen.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../core/di/service_registry.ts';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import type { Account } from '../../../domain/entities/account.ts';
import type { SavingPlan, SavingPlanDetails } from '../../../domain/entities/saving_plan.ts';
import type { DeleteSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/delete_saving_plan_use_case.ts';
import type { UpdateSavingPlanUseCase } from '../../../domain/use_cases/saving_plan/update_saving_plan_use_case.ts';
import { ShareSheet } from '../../../platform/share_sheet.ts';
import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { BackButton } from '../../widgets/back_button.tsx';
import { CheckInDialog } from '../../widgets/saving_plan/check_in_dialog.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';
import { CheckInRecords } from './check_in_records.tsx';
import { DeletePlanDialog } from './delete_plan_dialog.tsx';
import { EditPlanDialog } from './edit_plan_dialog.tsx';
import { EndPlanDialog } from './end_plan_dialog.tsx';
import { PlanActionMenu, type PlanAction } from './plan_action_menu.tsx';
import { PlanInfoCard } from './plan_info_card.tsx';
import { planShareText } from './plan_share_text.ts';
import { AppBarAction } from '../../widgets/app_bar_action.tsx';

export interface SavingPlanDetailPageProps {
  plan: SavingPlan;
  updateSavingPlanUseCase: UpdateSavingPlanUseCase;
  deleteSavingPlanUseCase: DeleteSavingPlanUseCase;
  /** Offered by the check-in dialog's account picker. */
  accounts: readonly Account[];
}

/** One plan's summary and, for a check-in plan, its periods to check in. */
export function SavingPlanDetailPage({
  plan: initialPlan,
  updateSavingPlanUseCase,
  deleteSavingPlanUseCase,
  accounts,
}: SavingPlanDetailPageProps) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  // The prop only supplies the first value; a different plan passed on a later render would not
  // replace it.
  const [plan, setPlan] = useState(initialPlan);
  // Each change builds on the working copy as it is when the change runs, not when it was asked.
  const workingCopy = useRef(initialPlan);
  const records = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  // Set to true inside the effect, not as the initial value, so that it recovers when React Strict
  // Mode runs the cleanup and then the effect again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Writes the change; only a stored record becomes the working copy. True once stored. */
  const apply = async (change: (current: SavingPlan) => SavingPlan): Promise<boolean> => {
    const next = change(workingCopy.current);
    try {
      await updateSavingPlanUseCase.call(next);
    } catch (error) {
      AppLogger.error('保存存钱计划失败', error);
      if (mounted.current) showSnackBar('保存失败，请重试');
      return false;
    }
    // The ref moves on even when the page is gone, while the state is set only on a mounted page.
    // Two check-ins of 5 in a row thus build 0, 5, 10 without waiting for a render.
    workingCopy.current = next;
    if (mounted.current) setPlan(next);
    return true;
  };

  const handleCheckIn = (index: number) => {
    // The dialog shows this snapshot, but its callbacks go through apply and change the plan
    // current at that time. index counts from 0. The check-in callback returns the promise from
    // apply, so the dialog can learn whether the write succeeded; undo and remark changes discard
    // it.
    const current = workingCopy.current;
    if (current.isEnded) return;
    void navigator.showDialog(
      <CheckInDialog
        plan={current}
        index={index}
        isCheckedIn={current.checkInStatus[index] === true}
        accounts={accounts}
        onCheckIn={(amount, from, to, remark) =>
          apply((p) => p.checkIn(index, { amount, from, to, remark }))
        }
        onCancelCheckIn={() => void apply((p) => p.undoCheckIn(index))}
        onUpdateRemark={(remark) => void apply((p) => p.withRemark(index, remark))}
      />,
    );
  };

  const edit = async () => {
    const details = await navigator.showDialog<SavingPlanDetails>(
      <EditPlanDialog plan={workingCopy.current} />,
    );
    // No details means the dialog was left without confirming, and nothing is written.
    if (details) await apply((p) => p.withDetails(details));
  };

  const end = async () => {
    // Only an explicit true counts as consent; any other result, such as that of a dismissed
    // dialog, leaves the plan running.
    if ((await navigator.showDialog<boolean>(<EndPlanDialog />)) !== true) return;
    await apply((p) => p.end(DateTime.now()));
  };

  const remove = async () => {
    if ((await navigator.showDialog<boolean>(<DeletePlanDialog />)) !== true) return;
    try {
      await deleteSavingPlanUseCase.call(workingCopy.current.id);
    } catch (error) {
      AppLogger.error('删除存钱计划失败', error);
      if (mounted.current) showSnackBar('删除失败，请重试');
      return;
    }
    // The list reloads when this screen closes.
    if (mounted.current) navigator.pop();
  };

  const share = async () => {
    try {
      const outcome = await getIt.get(ShareSheet).shareText(planShareText(workingCopy.current));
      // Only the clipboard fallback needs a message, because nothing else would tell the user what
      // happened.
      if (outcome === 'copied' && mounted.current) showSnackBar('已复制到剪贴板');
    } catch (error) {
      AppLogger.error('分享存钱计划失败', error);
      if (mounted.current) showSnackBar('分享失败，请重试');
    }
  };

  const locateLastCheckIn = () => {
    const index = workingCopy.current.lastCheckedInIndex;
    // The ref is null when no grid is rendered, as for a free plan. An index below 0 stands for no
    // check-in, and both cases end in the same message.
    const cell = records.current?.querySelector<HTMLElement>(`[data-period="${index}"]`);
    if (index < 0 || !cell) {
      showSnackBar('还没有打卡记录');
      return;
    }
    cell.scrollIntoView({ block: 'center', behavior: 'smooth' });
    // Focus would normally scroll at once and disturb the smooth scrolling just started, so that
    // part is switched off.
    cell.focus({ preventScroll: true });
  };

  // The Record type makes the compiler demand a handler for each PlanAction.
  const actions: Record<PlanAction, () => unknown> = {
    edit,
    end,
    delete: remove,
    share,
    locate: locateLastCheckIn,
  };

  const openActionMenu = async () => {
    const action = await navigator.showBottomSheet<PlanAction>(
      <PlanActionMenu plan={workingCopy.current} />,
    );
    // Closing the sheet without a choice gives no action. The page may also have been closed in
    // the meantime.
    if (action && mounted.current) await actions[action]();
  };

  return (
    <Scaffold
      appBar={
        <QuilletAppBar
          title="存钱计划详情"
          leading={<BackButton />}
          actions={[
            <AppBarAction
              key="more"
              icon="more_vert"
              label="更多"
              onClick={() => void openActionMenu()}
            />,
          ]}
        />
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PlanInfoCard plan={plan} />
        {plan.type === 'checkIn' && (
          <Box ref={records}>
            <CheckInRecords plan={plan} onCellTap={handleCheckIn} />
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
