import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../core/routes/navigator_context.ts';

export interface PermissionDialogProps {
  title: string;
  content: string;
  /** "确定": decides whether and with what value the dialog closes. */
  onConfirm: () => void;
}

/** Explains a permission before the system prompt or the settings page; "取消" closes it bare. */
export function PermissionDialog({ title, content, onConfirm }: PermissionDialogProps) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>取消</Button>
        <Button variant="contained" onClick={onConfirm}>
          确定
        </Button>
      </DialogActions>
    </>
  );
}
