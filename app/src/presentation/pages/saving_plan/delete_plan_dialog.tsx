import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';

/** Asks before a swiped plan goes; closes with true for "确定". */
export function DeletePlanDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>确认删除</DialogTitle>
      <DialogContent>
        <Typography>确定要删除这个存钱计划吗？</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: 'text.secondary' }}>
          取消
        </Button>
        <Button onClick={() => navigator.pop(true)}>确定</Button>
      </DialogActions>
    </>
  );
}
