/*
 * Draws the message that follows a stored check-in from the two numbers its caller passes in. It
 * reads no plan and stores nothing. Closing it lets the check-in dialog, which awaits it, resume
 * and close itself.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { formatMoney } from '../../../core/utils/number_format.ts';

const column = (label: string, value: string) => (
  <Box sx={{ flex: 1, textAlign: 'center' }}>
    <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
    <Typography sx={{ fontWeight: 700, fontSize: 22, mt: 0.5 }}>{value}</Typography>
  </Box>
);

/** Shown once a check-in is saved; both figures follow the period's number. */
export function CheckInSuccessDialog({ index, amount }: { index: number; amount: number }) {
  const navigator = useNavigator();
  // index counts from 0 and people count from 1: index 0 reads "第1天" and "1次", index 6 reads "第7天"
  // and "7次".
  const period = index + 1;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        今天是坚持存钱的第{period}天
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 2 }}>
        {column('累积打卡', `${period}次`)}
        {column('存入金额', formatMoney(amount))}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
        <Button onClick={() => navigator.pop()} sx={{ color: 'text.secondary' }}>
          关闭
        </Button>
        <Button onClick={() => navigator.pop()}>分享我的存钱成就</Button>
      </DialogActions>
    </>
  );
}
