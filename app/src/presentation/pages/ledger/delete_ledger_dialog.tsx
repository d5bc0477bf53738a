import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { AppLogger } from '../../../core/utils/logger.ts';

export interface DeleteLedgerDialogProps {
  /** Deletes the ledger; the dialog closes once it has. */
  onDelete: () => Promise<void>;
}

export function DeleteLedgerDialog({ onDelete }: DeleteLedgerDialogProps) {
  const navigator = useNavigator();
  const remove = async () => {
    try {
      await onDelete();
    } catch (error) {
      AppLogger.error('删除账本失败', error);
      return;
    }
    navigator.pop();
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>删除账本</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>确定要删除这个账本吗？此操作不可恢复。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: '#666666' }}>
          取消
        </Button>
        <Button onClick={() => void remove()} sx={{ color: '#F44336' }}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
