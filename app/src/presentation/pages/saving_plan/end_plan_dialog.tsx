import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

/** Asks before a plan is ended; closes with true for "结束". */
export function EndPlanDialog() {
  return (
    <ConfirmDialog
      title="结束计划"
      message="结束后计划仍会保留，但不能再打卡。确定要结束这个存钱计划吗？"
      confirmText="结束"
    />
  );
}
