import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { useSnackBar } from '../../widgets/snack_bar_host.tsx';

/**
 * What "确定" found: the values to close with, a field still empty, or a field whose text is
 * unusable (its error then shows under it).
 */
export type PlanFormResult<R> = { value: R } | 'incomplete' | 'invalid';

export interface PlanFormDialogProps<R> {
  title: string;
  result: () => PlanFormResult<R>;
  children: ReactNode;
}

/** The frame of the plan dialogs: "确定" closes with the values once every field is usable. */
export function PlanFormDialog<R>({ title, result, children }: PlanFormDialogProps<R>) {
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const confirm = () => {
    const outcome = result();
    if (outcome === 'incomplete') showSnackBar('请填写完整信息');
    else if (outcome !== 'invalid') navigator.pop(outcome.value);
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
