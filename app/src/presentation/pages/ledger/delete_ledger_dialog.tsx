/*
 * Asks for confirmation before a ledger is deleted, naming the number of transactions lost with it
 * when there are any. The deletion itself belongs to the caller.
 */
import { AppLogger } from '../../../core/utils/logger.ts';
import { ConfirmDialog } from '../../widgets/confirm_dialog.tsx';

export interface DeleteLedgerDialogProps {
  /** Deletes the ledger; the dialog closes once it has. */
  onDelete: () => Promise<void>;
  /** The ledger's transactions, which go with it. */
  transactionCount: number;
}

export function DeleteLedgerDialog({ onDelete, transactionCount }: DeleteLedgerDialogProps) {
  // Reports the outcome as a boolean instead of throwing: true lets the dialog close, false keeps
  // it open so the user can try again or cancel.
  const remove = async () => {
    try {
      await onDelete();
      return true;
    } catch (error) {
      AppLogger.error('删除账本失败', error);
      return false;
    }
  };
  return (
    <ConfirmDialog
      title="删除账本"
      message={
        transactionCount > 0
          ? `确定要删除这个账本吗？该账本中的 ${transactionCount} 笔账单将一并删除，此操作不可恢复。`
          : '确定要删除这个账本吗？此操作不可恢复。'
      }
      confirmColor="quillet.expense"
      onConfirm={remove}
    />
  );
}
