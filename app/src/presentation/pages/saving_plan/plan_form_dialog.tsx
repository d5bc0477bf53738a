import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';

export interface PlanFormDialogProps<R> {
  title: string;
  /** What the dialog closes with; null while a field is still empty. */
  result: () => R | null;
  children: ReactNode;
}

/** The frame of both creation dialogs: "确定" closes with the typed texts once all are given. */
export function PlanFormDialog<R>({ title, result, children }: PlanFormDialogProps<R>) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const confirm = () => {
    const typed = result();
    if (typed === null) showSnackBar('请填写完整信息');
    else navigator.pop(typed);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={confirm}>确定</Button>
      </DialogActions>
    </>
  );
}
