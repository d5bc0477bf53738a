/*
 * Shows the category's name in a confirmation and hands the answer to whoever opened the dialog as
 * the navigator's pop result: false from cancel, true from delete. It deletes nothing itself, so
 * the opener must act on the result.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';

/** Asks before a category is deleted; closes with true to delete. */
export function DeleteCategoryDialog({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>确认删除</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>{`确定要删除分类"${name}"吗？`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop(false)} sx={{ color: '#666666' }}>
          取消
        </Button>
        <Button onClick={() => navigator.pop(true)} sx={{ color: '#F44336' }}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
