import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

/** Asks before a swiped plan goes; closes with true for "确定". */
export function DeletePlanDialog() {
  return <ConfirmDialog title="确认删除" message="确定要删除这个存钱计划吗？" confirmText="确定" />;
}
