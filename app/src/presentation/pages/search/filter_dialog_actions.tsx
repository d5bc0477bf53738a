import { Button, DialogActions } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';

/** 不限 closes with `open` (no filter), 取消 with undefined, 确定 hands over to the dialog's check. */
export function FilterDialogActions<R>({ open, onConfirm }: { open: R; onConfirm: () => void }) {
  const navigator = useNavigator();
  return (
    <DialogActions>
      <Button onClick={() => navigator.pop(open)} sx={{ color: 'text.secondary', mr: 'auto' }}>
        不限
      </Button>
      <Button onClick={() => navigator.pop(undefined)} sx={{ color: 'text.secondary' }}>
        取消
      </Button>
      <Button onClick={onConfirm}>确定</Button>
    </DialogActions>
  );
}
