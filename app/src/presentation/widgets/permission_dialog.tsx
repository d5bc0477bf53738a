import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';

export interface PermissionDialogProps {
  open: boolean;
  title: string;
  content: string;
  /** "确定": the caller decides whether and how the dialog closes. */
  onConfirm: () => void;
  /** "取消", or the back action: closes without a value. */
  onCancel: () => void;
}

/** Explains a permission before the system prompt or the settings page. */
export function PermissionDialog({
  open,
  title,
  content,
  onConfirm,
  onCancel,
}: PermissionDialogProps) {
  return (
    <Dialog
      open={open}
      // A tap outside must not answer the question.
      onClose={(_event, reason) => reason !== 'backdropClick' && onCancel()}
      aria-labelledby="permission-dialog-title"
    >
      <DialogTitle id="permission-dialog-title" sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography>{content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button variant="contained" onClick={onConfirm}>
          确定
        </Button>
      </DialogActions>
    </Dialog>
  );
}
