import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';

/** Asks before signing out; closes with true on "确定". */
export function LogoutDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>确认退出</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15 }}>确定要退出登录吗？</Typography>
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
