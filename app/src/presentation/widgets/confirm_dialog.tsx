import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../core/routes/navigator_context.ts';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The colour of the "删除" button. */
  confirmColor: string;
  /** Runs on "删除" before the dialog closes; answering false keeps it open. */
  onConfirm?: () => Promise<boolean>;
}

/** Asks before something is deleted for good; closes with true on "删除", false on "取消". */
export function ConfirmDialog({ title, message, confirmColor, onConfirm }: ConfirmDialogProps) {
  const navigator = useNavigator();
  const confirm = async () => {
    if (onConfirm && !(await onConfirm())) return;
    navigator.pop(true);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: '#666666' }}>
          取消
        </Button>
        <Button onClick={() => void confirm()} sx={{ color: confirmColor }}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
