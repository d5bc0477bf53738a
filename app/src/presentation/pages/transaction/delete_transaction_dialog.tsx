import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';

/** Asks before a transaction is deleted; closes with true only on "删除". */
export function DeleteTransactionDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>确认删除</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>确定要删除这条账单吗？删除后无法恢复。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: '#666666' }}>
          取消
        </Button>
        <Button onClick={() => navigator.pop(true)} sx={{ color: '#B00020' }}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
