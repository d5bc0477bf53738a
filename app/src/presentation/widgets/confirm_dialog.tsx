import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../core/routes/navigator_context.ts';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /** The confirming button's text; "删除" when absent. */
  confirmText?: string;
  /** Its colour; the theme's primary colour when absent. */
  confirmColor?: string;
  /** Runs on "删除" before the dialog closes; answering false keeps it open. */
  onConfirm?: () => Promise<boolean>;
}

/** Asks before something happens for good; closes with true on confirming, false on "取消". */
export function ConfirmDialog({
  title,
  message,
  confirmText = '删除',
  confirmColor,
  onConfirm,
}: ConfirmDialogProps) {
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
        <Button onClick={() => navigator.pop(false)} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button
          onClick={() => void confirm()}
          sx={confirmColor ? { color: confirmColor } : undefined}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
