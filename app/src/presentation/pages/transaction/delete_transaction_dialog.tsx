import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

/** Asks before a transaction is deleted; closes with true only on "删除". */
export function DeleteTransactionDialog() {
  return (
    <ConfirmDialog
      title="确认删除"
      message="确定要删除这条账单吗？删除后无法恢复。"
      confirmColor="error.main"
    />
  );
}
